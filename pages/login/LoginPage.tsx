// The sign-in page: a phone number with an SMS code, an account with a password, or WeChat.
// The account field also chooses the server environment.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { DeferredFirstPasswordDialog, deferredPage } from '../../app/DeferredPage';
import type { PageProps } from '../../app/navigation';
import { LOGIN_GROUND, LoginBackground, LoginLogo, WeChatMark } from '../../assets/login/art';
import { BigButton } from '../../components/BigButton';
import { FormScroll } from '../../components/FormScroll';
import { HintFieldRow } from '../../components/TextField';
import { useAction } from '../../hooks/useAction';
import { usePageOpen } from '../../hooks/usePageOpen';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { failureAnswer, text, type MemberRecord } from '../../services/records';
import { chooseHost, Session } from '../../services/Session';
import { WeChat } from '../../services/WeChat';
import { accountWithEnvironment, isPhoneNumber } from './environment';
import { useSmsCountdown } from './useSmsCountdown';
import { palette, font } from '../../components/theme';

/**
 * Counts the environment prefix as well: 'beta13800138000' takes 15 of the 18 characters.
 */
export const ACCOUNT_MAX = 18;
export const PASSWORD_MAX = 18;
export const CODE_MAX = 6;
/**
 * Applies only to setting the first password. Signing in accepts shorter ones and leaves the
 * decision to the server.
 */
const PASSWORD_MIN = 8;

/** 1: phone number and SMS code; 2: account and password. */
type LoginWay = 1 | 2;

// Whether the WeChat button answers. Shared by every login page for the app's whole run, so
// that a sign-in still waiting for WeChat is not started a second time from a new page.
let weChatReady = true;

/**
 * Skips the toast when there is nothing to say, so a failure without usable words does not show an
 * empty box.
 */
function toastIfAny(message: string): void {
  if (message !== '') Config.toast(message);
}

/**
 * Keeps the form state for both ways and the first-password dialog. The three sign-ins and the
 * setting of the first password go through signIn, and a success ends in goHome, except that a
 * code sign-in may open the dialog first.
 */
export function LoginPage(props: PageProps<{ can_use_wx?: boolean }>): React.JSX.Element {
  const { goNext, replaceCurrent } = props;

  // The text exactly as typed, prefix included, and shared by both ways: a phone number in way 1,
  // an account in way 2.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The parameter gives the first value so that the button need not appear late; the check in the
  // effect below then corrects it.
  const [can_use_wx, setCanUseWx] = useState(props.can_use_wx === true);
  const [login_way, setLoginWay] = useState<LoginWay>(1);
  const [visible, setVisible] = useState(false);
  const [password1, setPassword1] = useState('');
  const [password2, setPassword2] = useState('');
  // The record of a code sign-in that still needs a password. Its token is what allows the change,
  // so it is kept until setFirstPassword uses it.
  const [data, setData] = useState<MemberRecord | null>(null);
  const countdown = useSmsCountdown();

  const openRef = usePageOpen();
  // One request of each kind at a time: a double tap sends one.
  const signInAction = useAction();
  // Separate from signInAction, so a code request under way does not block a sign-in.
  const sendCode = useAction();
  // Attached to the code field or the password field, whichever is shown, so the next key of the
  // account field works in both ways.
  const secondField = useRef<TextInput>(null);

  useEffect(() => {
    // A failed check changes nothing and leaves the button as the parameter set it. The answer may
    // also arrive after the page has closed, hence the look at openRef.
    WeChat.isWXAppInstalled().then(
      (installed) => {
        if (openRef.current) setCanUseWx(installed === true);
      },
      () => undefined,
    );
  }, [openRef]);

  // Replaces the login page instead of adding to the stack, so going back from home does not lead
  // to the sign-in form.
  const goHome = () => {
    replaceCurrent('首页', deferredPage('HomePage'), undefined, undefined, 'floatFromBottom');
  };

  /** Runs one sign-in request; its answer is dropped once the page has closed. */
  const signIn = <T,>(
    request: () => Promise<T>,
    onDone: (value: T) => void,
    onFail: (error: unknown) => void,
  ) => signInAction(request, { then: onDone, onFailure: onFail });

  const passwordLogin = () => {
    if (login === '') {
      Config.toast('请输入账号');
      return;
    }
    // Splits off the prefix and chooses the host, so it has to run before the request:
    // 'dev13800138000' gives '13800138000' on dev. Null means the text was refused and the member
    // already told.
    const account = accountWithEnvironment(login);
    if (account === null) return;
    if (password === '') {
      Config.toast('请输入密码');
      return;
    }
    signIn(
      () => Session.login(account, password),
      () => goHome(),
      (error) => {
        // No answer means the server was not reached. Of the answers, only 401 and 403 are shown,
        // with the server's whole sentence in front of the advice; other statuses stay silent.
        const answer = failureAnswer(error);
        if (!answer) {
          Config.toast('网络异常！');
        } else if (answer.status === 403 || answer.status === 401) {
          Config.toast(`${text(answer.data.error_description)},请使用忘记密码功能或使用验证码登录`);
        }
      },
    );
  };

  // Same order as passwordLogin: empty field, prefix, second field, request. Here a success does
  // not always go home.
  const codeLogin = () => {
    if (login === '') {
      Config.toast('请输入手机号');
      return;
    }
    const phone = accountWithEnvironment(login);
    if (phone === null) return;
    if (code === '') {
      Config.toast('请输入验证码');
      return;
    }
    signIn(
      () => Session.verification_login(phone, code),
      (record) => {
        // The member is known but has no password yet. The page stays and the dialog takes over;
        // setFirstPassword goes home once the password is stored.
        if (record.need_set_password === true) {
          setData(record);
          setVisible(true);
        } else {
          goHome();
        }
      },
      (error) => {
        // A 404 has fixed words. Other answers show what getError takes from the description, as
        // in '登录失败(验证码错误，还可尝试4次)', which becomes '验证码错误，还可尝试4次'.
        const answer = failureAnswer(error);
        if (!answer) Config.toast('网络异常！');
        else if (answer.status === 404) Config.toast('用户不存在');
        else toastIfAny(Config.getError(text(answer.data.error_description)));
      },
    );
  };

  const requestCode = () => {
    if (countdown.disabledButton) return;
    const phone = accountWithEnvironment(login);
    if (phone === null) return;
    // Tests the number without its prefix, so 'beta13800138000' passes. An empty field ends here
    // too and gets the same words as a wrong number.
    if (!isPhoneNumber(phone)) {
      Config.toast('请正确输入手机号码');
      return;
    }
    sendCode(() => Session.getCode({ phone }), {
      toast: '验证码发送成功',
      // Started by the success only, so after a failed request the member can ask again at once.
      then: () => countdown.start(),
      onFailure: (error) => {
        if (failureAnswer(error)) Config.toast('验证码发送失败！');
      },
    });
  };

  // Runs in two stages: the authorisation, guarded by weChatReady, and then the sign-in request,
  // guarded by signInAction. Between them, null means stop because nothing more is to be said, and
  // an empty string means the authorisation failed.
  const weChatLogin = () => {
    if (!weChatReady) return;
    // Taken before the first asynchronous step, so a second press in the same moment already finds
    // it false.
    weChatReady = false;
    // There is no account to read a prefix from, so the host is set outright. This also replaces
    // one chosen by an earlier attempt with a prefix.
    chooseHost('service');
    // Asked again at each press, because WeChat may have been removed since the page opened. A
    // failed check counts as not installed.
    const authorised = WeChat.isWXAppInstalled()
      .catch(() => false)
      .then((installed) => {
        if (installed !== true) {
          if (openRef.current) Config.toast('请先安装微信！');
          return null;
        }
        // A refusal is turned into an empty string here, so the next step treats it like an answer
        // without a code and the chain goes on to release the flag.
        return WeChat.sendAuthRequest('snsapi_userinfo').then(
          (answer) => text((answer as { code?: unknown } | null)?.code),
          () => '',
        );
      })
      .then((wxCode) => {
        if (wxCode === '') {
          // refused, failed, or an answer without a code
          if (openRef.current) Config.toast('微信权限获取失败！');
          return null;
        }
        return wxCode;
      })
      .finally(() => {
        // Runs on each outcome of the authorisation, also when the page has closed meanwhile.
        // Without it the button would stay dead on later login pages until the app restarts.
        weChatReady = true;
      });
    authorised.then((wxCode) => {
      // A code that arrives after the page has closed is not used, so nobody is signed in from a
      // page they have left.
      if (wxCode === null || !openRef.current) return;
      signIn(
        () => Session.login_weChart(wxCode),
        () => goHome(),
        (error) => {
          const answer = failureAnswer(error);
          if (!answer) Config.toast('连接超时');
          else toastIfAny(Config.getError(text(answer.data.error_description)));
        },
      );
    });
  };

  // The account field changes its meaning, so its text is dropped along with the password. The SMS
  // code is kept, because it may still be valid when the member switches back.
  const switchWay = () => {
    setLoginWay(login_way === 1 ? 2 : 1);
    setLogin('');
    setPassword('');
  };

  // Only hides the dialog; the record and both typed passwords stay in the state.
  const closeDialog = () => setVisible(false);

  // The first failing check decides the alert. Length is tested before equality, so 'abc1234'
  // typed twice is refused as too short, while 'abcd1234' and 'abcd1235' are refused as different.
  const setFirstPassword = () => {
    if (password1 === '') {
      showAlert('请输入密码');
      return;
    }
    if (password2 === '') {
      showAlert('请确认密码');
      return;
    }
    if (password1.length < PASSWORD_MIN || password2.length < PASSWORD_MIN) {
      showAlert('密码不能少于8位');
      return;
    }
    if (password1 !== password2) {
      showAlert('两次输入的密码不一致');
      return;
    }
    const record = data;
    if (!record) return;
    // On failure the dialog stays open with both texts, so the member can try again without
    // signing in anew.
    signIn(
      () => Session.changePassword(record.token, password1, record),
      () => {
        setVisible(false);
        Config.toast('密码设置成功');
        goHome();
      },
      () => showAlert('密码设置失败'),
    );
  };

  const submit = login_way === 1 ? codeLogin : passwordLogin;
  const accountHint = login_way === 1 ? '手机登录' : '账号';
  // The countdown's 0 still belongs to the waiting label; the normal label returns once the button
  // is enabled.
  const codeLabel = countdown.disabledButton ? `${countdown.internalNum}后重新获取` : '获取验证码';

  return (
    <View style={styles.page} role="main">
      <LoginBackground />
      <FormScroll style={styles.scroll} contentContainerStyle={styles.column}>
        <View style={styles.logo}>
          <LoginLogo />
          <Text style={styles.brand}>Corvana</Text>
        </View>

        <HintFieldRow
          {...fieldLook}
          hint={accountHint}
          maxLength={ACCOUNT_MAX}
          returnKeyType="next"
          value={login}
          onChangeText={setLogin}
          onSubmitEditing={() => secondField.current?.focus()}
          submitBehavior="submit"
        />

        {login_way === 1 ? (
          <HintFieldRow
            ref={secondField}
            {...fieldLook}
            hint="验证码"
            maxLength={CODE_MAX}
            returnKeyType="send"
            value={code}
            onChangeText={setCode}
            onSubmitEditing={codeLogin}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: countdown.disabledButton }}
              disabled={countdown.disabledButton}
              onPress={requestCode}
              style={({ pressed }) => [styles.codeButton, pressed && styles.pressed]}
            >
              <Text style={countdown.disabledButton ? styles.codeWaiting : styles.codeReady}>
                {codeLabel}
              </Text>
            </Pressable>
          </HintFieldRow>
        ) : (
          <HintFieldRow
            ref={secondField}
            {...fieldLook}
            hint="密码"
            secureTextEntry
            maxLength={PASSWORD_MAX}
            returnKeyType="send"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={passwordLogin}
          />
        )}

        <BigButton
          text="登录"
          style={styles.loginButton}
          buttonParam={{ onPress: submit, activeOpacity: 0.8 }}
        />

        <View style={styles.links}>
          <Pressable
            accessibilityRole="button"
            onPress={() => goNext('找回密码', deferredPage('PasswordRecoveryPage'))}
            style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
          >
            <Text style={styles.link}>忘记密码？</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={switchWay}
            style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
          >
            <Text style={styles.link}>
              {login_way === 1 ? '使用账号密码登录' : '使用验证码登录'}
            </Text>
          </Pressable>
        </View>

        {can_use_wx ? (
          <View style={styles.others}>
            <View style={styles.othersTitle}>
              <View style={styles.hairline} />
              <Text style={styles.othersText}>其他登录方式</Text>
              <View style={styles.hairline} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={weChatLogin}
              style={({ pressed }) => [styles.weChat, pressed && styles.pressed]}
            >
              <WeChatMark />
            </Pressable>
          </View>
        ) : null}
      </FormScroll>

      <DeferredFirstPasswordDialog
        visible={visible}
        password1={password1}
        password2={password2}
        onChangePassword1={setPassword1}
        onChangePassword2={setPassword2}
        onCancel={closeDialog}
        onConfirm={setFirstPassword}
      />
    </View>
  );
}

/**
 * Must stay above fieldLook, which reads two of these styles while the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOGIN_GROUND },
  scroll: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 72, paddingBottom: 32 },
  logo: { alignItems: 'center', marginBottom: 48 },
  brand: {
    marginTop: 12,
    fontSize: font.display,
    fontWeight: '700',
    color: palette.onColor,
    letterSpacing: 2,
  },
  fieldRow: { minHeight: 50, borderBottomColor: palette.lineOnDark, marginBottom: 12 },
  // minWidth 0: a browser's text field keeps a width of its own, which would push the code
  // button out of the row on a narrow phone.
  input: { minWidth: 0, fontSize: font.title, color: palette.onColor, paddingHorizontal: 4 },
  codeButton: { paddingLeft: 12, minHeight: 50, flexShrink: 0, justifyContent: 'center' },
  codeReady: { fontSize: font.body, color: palette.submit },
  codeWaiting: { fontSize: font.body, color: palette.muted },
  loginButton: { marginTop: 28 },
  // On a narrow screen (or with large text) the second link goes under the first.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    marginTop: 18,
  },
  linkBox: { flexShrink: 1 },
  link: { fontSize: font.body, color: palette.onDark, paddingVertical: 6 },
  pressed: { opacity: 0.66 },
  others: { marginTop: 56, alignItems: 'center' },
  othersTitle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  hairline: { flex: 1, height: Config.borderWidth, backgroundColor: palette.lineOnDark },
  othersText: { marginHorizontal: 12, fontSize: font.caption, color: palette.muted },
  weChat: {
    marginTop: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.weChat,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The account row and the code or password row look alike.
const fieldLook = { rowStyle: styles.fieldRow, style: styles.input };
