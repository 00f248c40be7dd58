/** The colours of the web build's own alert dialog; the device shows the system's dialog. */
export type AlertPalette = {
  card: string;
  border: string;
  title: string;
  text: string;
  button: string;
  buttonText: string;
};
