import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TextField } from '../ui/form/TextField';
import { Text } from '../ui/theme/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamilyFor } from '../../platform/fontFamily';
import { FilledButton } from '../ui/form/FilledButton';
import { appState } from '../app/appState';
import { BrandLogo } from '../ui/display/BrandLogo';
import { colorPair } from '../ui/theme/colorPairs';
import { normalizeDigits, toPersianDigits } from '../format/formatting';
import { IconTag } from '../ui/display/IconTag';
import { requestLoginCode, verifyLoginCode } from './accountApi';
import { useMounted } from '../app/notifier';
import { FormError } from '../ui/form/FormError';
import { useFormSubmit } from '../ui/form/useFormSubmit';
import { useDarkMode, usePalette } from '../ui/theme/theme';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
const CODE_LENGTH = 5;

/** The code as the server wants it: spaces dropped, digits in ASCII; null unless five characters. */
export function validCode(typed: string): string | null {
  const code = normalizeDigits(typed.replace(/\s/g, ''));
  return code.length === CODE_LENGTH ? code : null;
}

/**
 * The code as its field shows it: Persian digits, whichever set was typed, a space between each
 * two. A space spaces every digit set alike; the browser spaces no letters of the Persian
 * script, its digits among them.
 */
export function spacedCode(typed: string): string {
  return [...toPersianDigits(normalizeDigits(typed.replace(/\s/g, '')))].join(DIGIT_GAP);
}

/** An en space: about as wide as a digit. */
const DIGIT_GAP = String.fromCodePoint(0x2002);

/**
 * Sign-in without a password: the server mails a five-digit code to the address typed, and the
 * code, sent with a record of this device, is exchanged for the session's token pair. Where the
 * user goes next is decided by the app state, never here.
 */
export function LoginScreen() {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [testMode, setTestMode] = useState(false);
  const [sentTo, setSentTo] = useState('');
  const [resendSeconds, setResendSeconds] = useState(0);
  /** Moves on every code sent; each move restarts the countdown. */
  const [countdownRun, setCountdownRun] = useState(0);

  // Held from the first tap or keystroke until the answer: a second one in the same frame
  // starts no second request.
  const submit = useFormSubmit('login.send');
  const busy = submit.busy;

  useEffect(() => {
    if (countdownRun === 0) return;
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setResendSeconds(left);
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownRun]);

  const requestCode = () =>
    submit.start(
      async () => {
        const answer = await requestLoginCode(email.trim());
        if (mounted()) {
          setSentTo(answer.sentTo);
          setTestMode(answer.testMode);
          setCodeStep(true);
          setResendSeconds(RESEND_SECONDS);
          setCountdownRun((n) => n + 1);
        }
      },
      { refresh: false },
    );

  const verifyCode = (typed: string) => {
    const valid = validCode(typed);
    if (valid === null) return;
    submit.start(
      async () => {
        const answer = await verifyLoginCode(sentTo, valid);
        // The stage then moves on and the router replaces this screen.
        await appState().completeLogin(answer);
      },
      { refresh: false },
    );
  };

  const onCodeChange = (text: string) => {
    const typed = text.replace(/\s/g, '');
    setCode(typed);
    if (normalizeDigits(typed).length === CODE_LENGTH) verifyCode(typed);
  };

  const resendWaiting = resendSeconds >= 1;

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <BrandLogo size={72} />
          <Text style={[styles.tagline, { color: palette.hint }]}>حضور و غیاب ساده، بدون دعوا</Text>
        </View>

        {!codeStep ? (
          <>
            <Text style={[styles.label, { color: palette.text }]}>ایمیل</Text>
            <TextField
              testID="login-email"
              accessibilityLabel="ایمیل"
              mode="outlined"
              value={email}
              onChangeText={setEmail}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={requestCode}
              style={styles.emailInput}
              contentStyle={styles.ltrCentred}
            />
            <FormError submit={submit} />
            <FilledButton label="دریافت کد ورود" busy={busy} onPress={requestCode} />
          </>
        ) : (
          <>
            <Text style={[styles.label, { color: palette.text }]}>
              {'کد ۵ رقمی ارسال‌شده به ایمیل ' +
                sentTo +
                ' را وارد کنید (پوشه‌ی اسپم را هم ببینید)'}
            </Text>
            {testMode ? (
              <View style={styles.tag}>
                <IconTag
                  text={'نسخه‌ی آزمایشی: ارسال ایمیل هنوز تنظیم نشده'}
                  color={colorPair('amber', dark).foreground}
                  background={colorPair('amber', dark).background}
                  icon="flask-outline"
                />
              </View>
            ) : null}
            <TextField
              testID="login-code"
              accessibilityLabel="کد ورود"
              mode="outlined"
              value={spacedCode(code)}
              onChangeText={onCodeChange}
              keyboardType="number-pad"
              autoFocus
              maxLength={2 * CODE_LENGTH - 1}
              style={styles.codeInput}
              contentStyle={[styles.ltrCentred, styles.codeText]}
            />
            <FormError submit={submit} />
            <FilledButton label="ورود" busy={busy} onPress={() => verifyCode(code)} />
            <View style={styles.links}>
              <Button
                mode="text"
                onPress={() => {
                  submit.showError(null);
                  setCodeStep(false);
                }}
              >
                تغییر ایمیل
              </Button>
              <Button mode="text" disabled={resendWaiting || busy} onPress={requestCode}>
                {resendWaiting
                  ? `ارسال دوباره (${toPersianDigits(resendSeconds)})`
                  : 'ارسال دوباره'}
              </Button>
            </View>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignItems: 'center', marginBottom: 32 },
  tagline: { marginTop: 12, fontSize: 14, textAlign: 'center', fontFamily: fontFamilyFor(400) },
  label: { fontSize: 15, fontFamily: fontFamilyFor(700), marginBottom: 10, lineHeight: 26 },
  tag: { marginBottom: 12 },
  emailInput: { fontSize: 18 },
  codeInput: { fontSize: 26 },
  ltrCentred: { textAlign: 'center', writingDirection: 'ltr' },
  codeText: { fontFamily: fontFamilyFor(800) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
