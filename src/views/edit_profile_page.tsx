// Edit profile: name, e-mail, telephone and address, and a new photo from the gallery.

import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { pickImageFromGallery, type PickedImage } from '../platform/image_picker';
import { useT } from '../platform/language';
import { showSnackBar } from '../platform/messages';
import { NetworkImage } from '../platform/network_image';
import { useScreenSize } from '../platform/screen';
import { BRAND_COLOR } from '../platform/theme';
import { useRegistered } from '../platform/use_controller';
import { ProfileController } from '../controllers/profile_controller';
import type { TranslationKey } from '../translation/english';
import { LoaderLayer } from '../widgets/loader_layer';
import { PageAppBar } from '../widgets/page_app_bar';
import { LabelledField, UpdateButton } from '../widgets/profile_form_parts';

/**
 * Used for both width and height: the 50 % corner radius gives a circle only while the two are
 * equal.
 */
const PHOTO_SIDE = 150;

/** The form's fields in order, each with the controller value and text input it is bound to. */
const FIELDS = [
  { name: 'name', label: 'NAME*', input: 'nameController', autoComplete: 'name' },
  {
    name: 'email',
    label: 'EMAIL*',
    input: 'emailController',
    type: 'email',
    autoComplete: 'email',
  },
  { name: 'phone', label: 'PHONE_NO*', input: 'phoneController', type: 'tel', autoComplete: 'tel' },
  {
    name: 'address',
    label: 'ADDRESS*',
    input: 'addressController',
    autoComplete: 'street-address',
  },
] as const satisfies readonly {
  /**
   * Checked against the controller's members, so a misspelt name fails to compile. Because the
   * list uses satisfies and not a type annotation, each entry still keeps its literal type, which
   * the indexing in BoundField needs.
   */
  name: keyof ProfileController;
  label: TranslationKey;
  input: keyof ProfileController;
  /**
   * Passed on as the input's type and its inputMode alike, so a value added here has to be valid
   * for both.
   */
  type?: 'email' | 'tel';
  autoComplete: string;
}[];

/**
 * The union of the entries above. Indexing the controller with its name member is thereby limited
 * to 'name', 'email', 'phone' and 'address' instead of any member of the class.
 */
type ProfileField = (typeof FIELDS)[number];

/**
 * The edits live in two places: the texts in the controller, written there by each BoundField, and
 * the new photo in this component's state until Update passes it along. Closing the screen without
 * Update therefore drops the photo choice.
 */
export function EditProfilePage({
  onClosed,
}: {
  /** Runs when the screen leaves the stack. */ onClosed?: () => void;
}): ReactElement {
  const t = useT();
  const { height } = useScreenSize();
  const controller = useRegistered(ProfileController, () => new ProfileController());
  // Null until a photo has been accepted. Update sends it together with picked !== null, so the
  // controller is told explicitly whether there is a new photo.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Kept apart from the controller's isUpdating, as preparing a photo sends nothing. Either of the
  // two shows the loader.
  const [isPreparing, setPreparing] = useState(false);
  // Runs onClosed on unmount, and also whenever a different function is passed, so the caller has
  // to keep it the same between renders.
  useEffect(() => () => onClosed?.(), [onClosed]);
  // The picked photo's preview address is freed once another one replaces it or the screen closes.
  useEffect(() => {
    // The cleanup holds the photo it was created for: when B replaces A, A's address is revoked
    // and B's stays valid for the image on screen. With null there is nothing to free.
    if (picked) return () => URL.revokeObjectURL(picked.previewUrl);
  }, [picked]);

  // The loader goes up when the picker calls back, not at the tap, and finally takes it down on
  // every outcome. Without that, a pick that fails would leave the form covered.
  async function getImage(): Promise<void> {
    // Scaling a large photo takes a moment; the form waits for it, so Update cannot send without it.
    const image = await pickImageFromGallery(() => setPreparing(true)).finally(() =>
      setPreparing(false),
    );
    // No picture came back, so an earlier choice stays as it is.
    if (image === null) return;
    // Decided by the reported type: 'image/png' passes, 'application/pdf' or an empty type does
    // not. The photo shown before stays in place.
    if (!image.type.startsWith('image/')) {
      showSnackBar(t('PLEASE_CHOOSE_A_PICTURE'));
      return;
    }
    setPicked(image);
  }

  return (
    <LoaderLayer isLoading={controller.isUpdating || isPreparing}>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
      >
        <PageAppBar title={t('EDIT_PROFILE')} />
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          <div
            style={{
              position: 'relative',
              width: PHOTO_SIDE,
              height: PHOTO_SIDE,
              margin: '15px auto 0',
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                overflow: 'hidden',
                background: '#2196F3',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Photo picked={picked} address={controller.image} />
            </div>
            <IconButton
              aria-label={t('CHOOSE_A_PHOTO')}
              onClick={() => void getImage()}
              sx={{
                position: 'absolute',
                bottom: 0,
                insetInlineEnd: 0,
                color: BRAND_COLOR,
                background: '#ffffff',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
                '&:hover': { background: '#ffffff' },
              }}
            >
              <PhotoCamera />
            </IconButton>
          </div>
          <div
            style={{
              minHeight: height / 1.7,
              margin: '16px 0 0',
              padding: '16px',
              boxSizing: 'border-box',
              borderRadius: 16,
              background: '#ffffff',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {FIELDS.map((field) => (
              <BoundField
                key={field.name}
                label={t(field.label)}
                controller={controller}
                field={field}
              />
            ))}
            <div style={{ height: 20 }} />
            <UpdateButton
              label={t('UPDATE')}
              onTap={() => void controller.updateUserProfile(picked, picked !== null)}
            />
          </div>
        </div>
      </div>
    </LoaderLayer>
  );
}

/** The photo picked here, else the current one; without one that loads, the drawn placeholder. */
function Photo({
  picked,
  address,
}: {
  picked: PickedImage | null;
  address: string | null;
}): ReactElement {
  // With "cover" the picture fills the circle's box and is cropped, not stretched: one of 300 by
  // 150 in the 150 square loses 75 at the left and at the right.
  const fill = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  if (picked) return <img src={picked.previewUrl} alt="" style={fill} />;
  return <NetworkImage src={address} alt="" style={fill} />;
}

/**
 * A profile field bound to the controller: it starts from (and follows) the controller's value and
 * writes every change back to it, so a rebuild keeps what was typed.
 */
function BoundField({
  label,
  controller,
  field,
}: {
  label: string;
  controller: ProfileController;
  field: ProfileField;
}): ReactElement {
  const input = controller[field.input];
  // A value still null or undefined becomes an empty text; an empty string is kept as it is.
  const value = controller[field.name] ?? '';
  // A layout effect runs before the browser paints, so the field never flashes its old text when
  // the controller's value arrives. Typing goes the other way: onChange stores "Anna" in the
  // controller, the next render reads "Anna" as the value, and the effect assigns the text the
  // field already has. Without that write-back, a later value from the controller would be
  // compared with a stale one.
  useLayoutEffect(() => {
    input.text = value;
  }, [input, value]);
  // Only the e-mail and phone entries have a type member, so the "in" check is needed before
  // TypeScript allows reading it. The other two pass undefined.
  const type = 'type' in field ? field.type : undefined;
  return (
    <LabelledField
      label={label}
      input={input}
      type={type}
      inputMode={type}
      autoComplete={field.autoComplete}
      onChange={(next) => (controller[field.name] = next)}
    />
  );
}
