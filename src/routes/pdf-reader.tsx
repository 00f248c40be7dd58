import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function PdfReader() {
  return <PlaceholderScreen title="PDF Reader" />;
}
