// The sign-up screen: name, e-mail, phone, password and its confirmation; the service judges what it gets.

import { type ReactElement } from 'react';
import { useT } from '../platform/language';
import { push } from '../platform/navigator';
import { useScreenSize } from '../platform/screen';
import type { TextInput } from '../platform/text_input';
import { useRegistered } from '../platform/use_controller';
import { AuthController } from '../controllers/auth_controller';
import { SizeConfig } from '../utils/size_config';
import type { TranslationKey } from '../translation/english';
import { TextField, type FieldLook } from '../widgets/text_field';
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
import { routes } from '../route_names';
import { FittedWords } from '../widgets/fitted_words';

/**
 * Keeps no state of its own: the five inputs, the loading flag and the field errors all live in
 * the controller, and this component lays them out.
 */
export function SignUpPage(): ReactElement {
  const t = useT();
  // Runs during each render with the current screen size, before the elements below are rendered,
  // so whatever reads SizeConfig in them finds this size.
  SizeConfig.init(useScreenSize());
  // Passes a factory, not an instance, so no controller is built here on each render.
  const controller = useRegistered(AuthController, () => new AuthController());

  function signUp(): void {
    // Takes no arguments because the controller holds the inputs itself. The promise is dropped;
    // the outcome comes back through isLoading and signUpFieldErrors.
    void controller.signUpFromForm();
  }
  // An entry left undefined means that field has no error. The confirmation's key is
  // password_confirmation, unlike the input's name.
  const errors = controller.signUpFieldErrors;

  // Both password fields say new-password, which tells password managers to offer a fresh password
  // instead of filling in a stored one.
  return (
    <AccountScreen isLoading={controller.isLoading} padding={30}>
      <h1 style={titleStyle}>
        <FittedWords>{t('NEW_HERE')}</FittedWords>
      </h1>
      <p style={subtitleStyle}>{t('PLEASE_FILL_THE_FORM_TO_CONTINUE')}</p>
      <AccountForm onSubmit={signUp}>
        <FilledField
          input={controller.nameController}
          hint="FULL_NAME"
          error={errors.name}
          kind="text"
          autoComplete="name"
        />
        <FilledField
          input={controller.emailController}
          hint="EMAIL"
          error={errors.email}
          kind="email"
          autoComplete="email"
          gap={16}
        />
        <FilledField
          input={controller.phoneController}
          hint="PHONE_NUMBER"
          error={errors.phone}
          kind="tel"
          autoComplete="tel"
          gap={16}
        />
        <FilledField
          input={controller.passwordController}
          hint="PASSWORD"
          error={errors.password}
          kind="password"
          autoComplete="new-password"
          gap={16}
        />
        <FilledField
          input={controller.confirmPasswordController}
          hint="CONFIRM_PASSWORD"
          error={errors.password_confirmation}
          kind="password"
          autoComplete="new-password"
          gap={30}
        />
        <SubmitButton radius={18} marginTop={30}>
          {t('SIGN_UP')}
        </SubmitButton>
      </AccountForm>
      <SwitchLine
        prompt={t('ALREADY_A_USER')}
        action={t('SIGN_IN')}
        onAction={() => push(routes.login())}
        marginTop={20}
      />
    </AccountScreen>
  );
}

/** A filled field without an outline whose hint is the translated key. */
function FilledField({
  input,
  hint,
  error,
  kind,
  autoComplete,
  gap = 0,
}: {
  /**
   * Holds what is typed, so the text belongs to the caller and not to this component.
   */
  input: TextInput;
  /**
   * Typed as a translation key, so a misspelt hint fails to compile.
   */
  hint: TranslationKey;
  /** What the service or the form said about this field. */
  error: string | undefined;
  kind: FieldKind;
  autoComplete: string;
  /**
   * Space above the field in pixels; the first field relies on the default of 0.
   */
  gap?: number;
}): ReactElement {
  const t = useT();
  const { type, inputMode } = fieldInput(kind);
  // Used twice: as the placeholder, which disappears on typing, and as the aria-label, which still
  // names the field then.
  const label = t(hint);
  // The error test is against undefined, so an empty string would still mark the field as wrong,
  // with no text below it.
  return (
    <TextField
      variant="filled"
      hiddenLabel
      placeholder={label}
      type={type}
      autoComplete={autoComplete}
      input={input}
      error={error !== undefined}
      helperText={error}
      disableUnderline
      look={FILLED_FIELD_LOOK}
      style={{ marginTop: gap }}
      htmlInput={{ 'aria-label': label, inputMode }}
    />
  );
}

/**
 * The radius has to follow the spread to win over the shared look; 18 matches the submit button.
 * Built once, so each field gets the same object.
 */
const FILLED_FIELD_LOOK: FieldLook = { ...accountFieldLook, radius: 18 };
