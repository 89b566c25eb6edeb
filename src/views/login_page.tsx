// The sign-in screen: vendor logo and name from the site settings, e-mail and password, and the way to sign up.

import { memo, useEffect, useState, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { replace } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { register } from '../platform/registry';
import { useScreenSize } from '../platform/screen';
import { Shimmer, ShimmerBlock } from '../platform/shimmer';
import { TextInput } from '../platform/text_input';
import { BRAND_COLOR } from '../platform/theme';
import { useController, useRegistered } from '../platform/use_controller';
import { AuthController } from '../controllers/auth_controller';
import { GlobalController } from '../controllers/global_controller';
import { SizeConfig } from '../utils/size_config';
import {
  AccountForm,
  AccountScreen,
  accountFieldLook,
  fieldInput,
  type FieldKind,
  SubmitButton,
  subtitleStyle,
  SwitchLine,
  titleStyle,
} from './account_form_parts';
import { PlainIcon } from '../widgets/plain_icon';
import { TextField, type FieldLook } from '../widgets/text_field';
import { routes } from '../route_names';
import { FittedWords } from '../widgets/fitted_words';

class LoginFormState {
  readonly emailInput = new TextInput();
  readonly passwordInput = new TextInput();
}

export function LoginPage(): ReactElement {
  SizeConfig.init(useScreenSize());
  const [state] = useState(() => new LoginFormState());
  const controller = useRegistered(AuthController, () => new AuthController());
  const [globalController] = useState(() =>
    register(GlobalController, () => new GlobalController()),
  );
  const global = useController(globalController);
  // Whenever the sign-in screen opens, the session flag, the bearer value and the site settings are read afresh.
  useEffect(() => globalController.onInit(), [globalController]);

  return (
    <AccountScreen isLoading={controller.isLoading} padding="60px 30px 30px">
      <LoginContent
        state={state}
        controller={controller}
        emailError={controller.signInFieldErrors.email}
        passwordError={controller.signInFieldErrors.password}
        vendorAppLogo={global.vendorAppLogo}
        vendorAppName={global.vendorAppName}
        hasSessionEnded={global.hasSessionEnded}
      />
    </AccountScreen>
  );
}

/**
 * What the screen shows under its cover. Built again only when one of these changes: covering the
 * screen at the tap must not build the whole form again in that tap.
 */
const LoginContent = memo(function LoginContent({
  state,
  controller,
  emailError,
  passwordError,
  vendorAppLogo,
  vendorAppName,
  hasSessionEnded,
}: {
  state: LoginFormState;
  controller: AuthController;
  emailError: string | undefined;
  passwordError: string | undefined;
  vendorAppLogo: string | null;
  vendorAppName: string | null;
  hasSessionEnded: boolean;
}): ReactElement {
  const t = useT();
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <VendorLogo address={vendorAppLogo} />
      <h1 style={{ ...titleStyle, marginTop: 30 }}>
        <FittedWords>{vendorAppName ?? t('WELCOME')}</FittedWords>
      </h1>
      <p style={subtitleStyle}>{t('LOGIN_TO_YOUR_ACCOUNT')}</p>
      {hasSessionEnded && <SessionEndedNotice text={t('SESSION_ENDED')} />}
      <AccountForm
        gap={16}
        onSubmit={() =>
          void controller.loginOnTap(state.emailInput.text.trim(), state.passwordInput.text.trim())
        }
      >
        <OutlinedField
          input={state.emailInput}
          label={t('EMAIL_ADDRESS')}
          hint={t('ENTER_YOUR_EMAIL_HERE')}
          icon={<PlainIcon shape="email" />}
          error={emailError}
          kind="email"
          autoComplete="email"
        />
        <OutlinedField
          input={state.passwordInput}
          label={t('PASSWORD')}
          hint={t('ENTER_YOUR_PASSWORD_HERE')}
          icon={<PlainIcon shape="lock" />}
          error={passwordError}
          kind="password"
          autoComplete="current-password"
        />
        <SubmitButton radius={10} marginTop={54}>
          {t('SIGN_IN')}
        </SubmitButton>
      </AccountForm>
      <SwitchLine
        prompt={t('DONT_HAVE_AN_ACCOUNT')}
        action={t('SIGN_UP')}
        onAction={() => replace(routes.signUp())}
        marginTop={36}
      />
    </div>
  );
});

/** The vendor logo: a shimmering box while it loads, the drawn placeholder when it fails or no address is known. */
function VendorLogo({ address }: { address: string | null }): ReactElement {
  const t = useT();
  const side = (SizeConfig.screenWidth ?? 0) / 3;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <NetworkImage
        src={address}
        alt={t('LOGO')}
        placeholder={
          <Shimmer>
            <ShimmerBlock width={120} height={60} radius={0} />
          </Shimmer>
        }
        style={{
          width: side,
          height: side,
          boxSizing: 'border-box',
          background: '#ffffff',
          border: '5px solid #ffffff',
          padding: 10,
          objectFit: 'contain',
        }}
      />
    </div>
  );
}

/**
 * The toolkit's information notice, drawn with plain elements: its Alert component brings icons and
 * styles for every kind of notice for this one.
 */
function SessionEndedNotice({ text }: { text: string }): ReactElement {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        marginTop: 24,
        padding: '6px 16px',
        borderRadius: 10,
        color: INFO_TEXT,
        backgroundColor: INFO_GROUND,
        fontSize: '0.875rem',
        lineHeight: 1.43,
      }}
    >
      <div
        style={{
          marginInlineEnd: 12,
          padding: '7px 0',
          display: 'flex',
          fontSize: 22,
          opacity: 0.9,
        }}
      >
        <PlainIcon shape="info" style={{ fontSize: 'inherit', color: INFO_ICON }} />
      </div>
      <div style={{ padding: '8px 0', minWidth: 0, overflow: 'auto' }}>{text}</div>
    </div>
  );
}

/** The toolkit's information colours: text, ground and icon. */
const INFO_TEXT = '#014361';
const INFO_GROUND = '#E5F6FD';
const INFO_ICON = '#0288D1';

/** An outlined field with a brand-colour icon at its start. */
function OutlinedField({
  input,
  label,
  hint,
  icon,
  error,
  kind,
  autoComplete,
}: {
  input: TextInput;
  label: string;
  hint: string;
  icon: ReactElement;
  /** What the service said about this field. */
  error: string | undefined;
  kind: FieldKind;
  autoComplete: string;
}): ReactElement {
  const { type, inputMode } = fieldInput(kind);
  return (
    <TextField
      label={label}
      placeholder={hint}
      type={type}
      autoComplete={autoComplete}
      input={input}
      error={error !== undefined}
      helperText={error}
      look={OUTLINED_FIELD_LOOK}
      shrinkLabel
      startAdornment={icon}
      htmlInput={{ inputMode }}
    />
  );
}

const OUTLINED_FIELD_LOOK: FieldLook = {
  ...accountFieldLook,
  height: 60,
  radius: 10,
  adornmentColor: BRAND_COLOR,
  steadyLabel: true,
};
