// Change password: the current password and the new one twice, checked by the service.

import { useEffect, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { useScreenSize } from '../platform/screen';
import type { TextInput } from '../platform/text_input';
import { useRegistered } from '../platform/use_controller';
import { ProfileController } from '../controllers/profile_controller';
import { LoaderLayer } from '../widgets/loader_layer';
import { PageAppBar } from '../widgets/page_app_bar';
import { LabelledField, UpdateButton } from '../widgets/profile_form_parts';

/**
 * None of the typed text is kept here. Each field is given one of the controller's three text
 * inputs, and Update calls updateUserPassword() without arguments, so those inputs are how the
 * passwords reach the controller.
 */
export function EditPasswordPage({
  onClosed,
}: {
  /** Runs when the screen leaves the stack. */ onClosed?: () => void;
}): ReactElement {
  const t = useT();
  // Half of this is the form's minimum height, within which the fields are centred: a height of
  // 800 gives at least 400. Taller content grows past that and scrolls.
  const { height } = useScreenSize();
  const controller = useRegistered(ProfileController, () => new ProfileController());
  // The effect does nothing on mount and only returns a cleanup. React also runs that cleanup when
  // onClosed itself changes, so a caller has to pass the same function at every render, or it is
  // called while the screen is still open.
  useEffect(() => () => onClosed?.(), [onClosed]);

  return (
    <LoaderLayer isLoading={controller.isUpdating}>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
      >
        <PageAppBar title={t('PASSWORD_RESET')} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              minHeight: height / 2,
              margin: '30px 0',
              padding: '0 16px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 10,
            }}
          >
            <PasswordField
              label={t('CURRENT_PASSWORD')}
              input={controller.currentPasswordController}
              autoComplete="current-password"
            />
            <PasswordField
              label={t('NEW_PASSWORD')}
              input={controller.newPasswordController}
              autoComplete="new-password"
            />
            <PasswordField
              label={t('RETYPE_YOUR_PASSWORD')}
              input={controller.confirmPasswordController}
              autoComplete="new-password"
            />
            <div style={{ height: 30 }} />
            <UpdateButton label={t('UPDATE')} onTap={() => void controller.updateUserPassword()} />
          </div>
        </div>
      </div>
    </LoaderLayer>
  );
}

/**
 * Fixes the type to "password", so that no use of it can show the characters in plain text.
 */
function PasswordField({
  label,
  input,
  autoComplete,
}: {
  label: string;
  input: TextInput;
  /**
   * The standard autofill token: "current-password" lets a password manager offer the saved one,
   * "new-password" keeps it from doing so.
   */
  autoComplete: string;
}): ReactElement {
  return <LabelledField label={label} type="password" input={input} autoComplete={autoComplete} />;
}
