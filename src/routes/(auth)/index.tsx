import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loginWithPassword, requestMagicLink } from '@/api';
import { alreadyExchanged, consumeSignInLink } from '@/auth/consume-link';
import { launchUrl, onIncomingUrl } from '@/platform/incoming-links';
import { signInLinkToken } from '@/auth/magic-link';
import { dropWaitingRoute, takeWaitingRoute } from '@/auth/waiting-route';
import { useKeyboardShown } from '@/hooks/use-keyboard-shown';
import { useAction } from '@/hooks/use-action';
import { useLatest } from '@/hooks/use-latest';
import { useMounted } from '@/hooks/use-mounted';
import { linkRequestMessage, shownMessage } from '@/normalise';
import { FIELDS, Field } from '@/components/sign-in-field';
import { showAlert } from '@/platform/alert';
import { moveFocusTo } from '@/platform/focus';
import {
  Body,
  Eyebrow,
  GoldButton,
  LoginLogo,
  OutlineButton,
  Screen,
  SplashBackdrop,
  Title,
  fontSize,
  shade,
  space,
  spacing,
  theme,
  useResponsive,
} from '@/ui';

type Mode = 'magic' | 'password';

/** Below this height the logo and the lead text would push the form out of the window. */
const SHORT_WINDOW = 560;

export default function LoginScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // With the keyboard up, or in a window too short for logo and form together (a phone held
  // sideways), the form comes first.
  const { height } = useResponsive();
  const compact = keyboardShown || height < SHORT_WINDOW;

  const [mode, setMode] = useState<Mode>('magic');
  const [email, setEmail] = useState('');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // One request per form at a time: the button and the keyboard's action key may both send it
  // within one frame. A sign-in link is another matter and is never dropped for a pending form.
  const form = useAction({ exclusive: true });
  const link = useAction();
  const busy = form.busy || link.busy;
  const mounted = useMounted();

  // A link opened without a session waits for a password sign-in in the same window; otherwise,
  // and always after a sign-in by link, the Journey opens.
  const goOnFromPassword = () => router.replace(takeWaitingRoute() ?? '/(tabs)/home');
  const goHomeFromLink = () => {
    dropWaitingRoute();
    router.replace('/(tabs)/home');
  };

  const sendLink = () =>
    form.run(() => requestMagicLink(email.trim()), {
      onSuccess: (response) => {
        const message = linkRequestMessage(response);
        showAlert('Check your email', message === undefined ? undefined : shownMessage(message));
      },
      onFailure: () => showAlert('We could not send your link', 'Please check your email address and try again.'),
    });

  // A password may end in a space on purpose; only the login is trimmed.
  const signIn = () =>
    form.run(() => loginWithPassword(login.trim(), password), {
      onSuccess: goOnFromPassword,
      onFailure: () => showAlert('Sign-in unsuccessful', 'Please check your login details and try again.'),
    });

  // The keyboard's action key (Enter in a browser) sends the form, once, as its button would.
  const submitWith = (send: () => void) => () => {
    if (!busy) send();
  };

  // Switching modes takes away the pressed control; focus goes to the first field of the new
  // mode, where the student goes on typing, rather than to the top of the page.
  const emailField = useRef<TextInput>(null);
  const loginField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const switched = useRef(false);
  const switchMode = (next: Mode) => {
    switched.current = true;
    setMode(next);
  };
  useEffect(() => {
    if (!switched.current) return;
    switched.current = false;
    moveFocusTo(mode === 'password' ? loginField.current : emailField.current);
  }, [mode]);

  const openLink = (url: string | null, launch = false) => {
    const token = signInLinkToken(url);
    if (token === null) return;
    if (launch && alreadyExchanged(token)) return;
    link.run(() => consumeSignInLink(token), {
      onSuccess: goHomeFromLink,
      onFailure: () => {
        // When the same link also opened the "/magic" screen on top of this one, that screen
        // tells the student; a second, stacked message would only repeat it.
        if (navigation.isFocused()) {
          showAlert('This link could not be opened', 'Please request a new secure login link and try again.');
        }
      },
    });
  };
  const latestOpenLink = useLatest(openLink);

  useEffect(() => {
    // Asked once per mount, never on a redraw. After a sign-out the screen mounts again and the
    // system still reports the launch link; its token is not sent a second time in one run.
    void launchUrl().then((url) => {
      if (mounted.current) latestOpenLink.current(url, true);
    });
    return onIncomingUrl((url) => latestOpenLink.current(url));
  }, [latestOpenLink, mounted]);

  return (
    <Screen
      keyboardAvoiding
      // Darker than the loader's shade, so the form reads well over the picture.
      backdrop={<SplashBackdrop shade={shade.splashSignIn} />}
      contentStyle={[
        styles.column,
        keyboardShown ? styles.columnKeyboard : styles.columnCentred,
        { paddingTop: insets.top + (keyboardShown ? 16 : 40), paddingBottom: insets.bottom + (keyboardShown ? 16 : 40) },
      ]}
    >
      {compact ? null : <LoginLogo />}
      <Eyebrow style={styles.eyebrow}>Solvane Institute</Eyebrow>
      <Title style={styles.title}>Enter the Vessars</Title>
      {compact ? null : (
        <Body style={styles.lead}>Your training journey, progress and next threshold — carried with you wherever you go.</Body>
      )}

      <View style={[styles.form, keyboardShown ? styles.formKeyboard : null]}>
        {mode === 'magic' ? (
          <>
            <Field
              ref={emailField}
              {...FIELDS.email}
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={submitWith(sendLink)}
            />
            <GoldButton title="Email me a login link" onPress={sendLink} loading={busy} />
            <View style={styles.gap} />
            <OutlineButton title="Sign in with password instead" onPress={() => switchMode('password')} />
          </>
        ) : (
          <>
            <Field
              ref={loginField}
              {...FIELDS.login}
              value={login}
              onChangeText={setLogin}
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <Field
              ref={passwordField}
              {...FIELDS.password}
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={submitWith(signIn)}
            />
            <GoldButton title="Sign in" onPress={signIn} loading={busy} />
            <View style={styles.gap} />
            <OutlineButton title="Use email link instead" onPress={() => switchMode('magic')} />
          </>
        )}
      </View>

      <Text style={styles.note}>Not yet a student?</Text>
      <OutlineButton title="Explore the Training Shop" onPress={() => router.push('/store')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: space[6] },
  columnCentred: { justifyContent: 'center' },
  columnKeyboard: { justifyContent: 'flex-start' },
  eyebrow: { textAlign: 'center', marginTop: spacing.panel },
  title: { textAlign: 'center' },
  lead: { textAlign: 'center' },
  form: {
    marginTop: space[6],
    padding: spacing.panel,
    backgroundColor: shade.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  formKeyboard: { marginTop: space[2] },
  gap: { height: spacing.snug },
  note: { color: theme.dim, textAlign: 'center', marginTop: space[6], marginBottom: spacing.snug, fontSize: fontSize.note },
});
