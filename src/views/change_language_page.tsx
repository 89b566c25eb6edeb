// The language page: the six interface languages with their flags; a tap switches the whole app as soon as
// that language's texts are loaded, the row showing progress meanwhile.

import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Check from '@mui/icons-material/Check';
import { useT } from '../platform/language';
import { BRAND_COLOR } from '../platform/theme';
import { useRegistered } from '../platform/use_controller';
import { LanguageController } from '../controllers/language_controller';
import { PageAppBar } from '../widgets/page_app_bar';

/**
 * The rows in the order shown, the same in every language: each language under its own name, so an owner
 * finds theirs whatever the app shows now, with its English name (the one stored) beneath.
 */
const LANGUAGES = [
  { name: 'Arabic', ownName: 'العربية', flag: 'ar.png', code: 'ar' },
  { name: 'Bangla', ownName: 'বাংলা', flag: 'bd.png', code: 'bn' },
  { name: 'English', ownName: 'English', flag: 'en.png', code: 'en' },
  { name: 'German', ownName: 'Deutsch', flag: 'de.png', code: 'de' },
  { name: 'French', ownName: 'Français', flag: 'fr.png', code: 'fr' },
  { name: 'Swahili', ownName: 'Kiswahili', flag: 'sw.jpg', code: 'sw' },
] as const;

/**
 * The page keeps no state of its own. What the rows show follows from two values of the
 * controller, currentCode() and loadingCode, and a tap only hands the row's code and English name
 * to changeLanguage(). The promise of that call is dropped with void, so the result of a tap
 * reaches the rows through the controller alone.
 */
export function ChangeLanguagePage(): ReactElement {
  const t = useT();
  const controller = useRegistered(LanguageController, () => new LanguageController());
  // Read once per render, so that the rows are all compared with the same code. A code outside the
  // list marks no row: each then has aria-checked false and no check mark.
  const current = controller.currentCode();

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fafafa' }}
    >
      <PageAppBar title={t('CHANGE_LANGUAGE')} />
      <div
        role="radiogroup"
        aria-label={t('CHANGE_LANGUAGE')}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {LANGUAGES.map((language) => {
          // Compared by code, because the texts shown come from useT() and change with the
          // language while the codes do not. The codes in the list differ, so at most one row is
          // marked: with 'de' only Deutsch gets the brand border, the tint, the weight 600 and the
          // check mark.
          const isCurrent = language.code === current;
          // Independent of isCurrent, since the two can be true of different rows. While 'fr'
          // loads and 'en' is still current, English keeps its border and check mark and Français
          // shows the spinner. Were one row both, the spinner would take the place of the check
          // mark, as it is tested first.
          const isLoading = language.code === controller.loadingCode;
          return (
            <ButtonBase
              key={language.code}
              role="radio"
              aria-checked={isCurrent}
              aria-busy={isLoading}
              onClick={() => void controller.changeLanguage(language.code, language.name)}
              sx={{
                justifyContent: 'flex-start',
                gap: 2,
                minHeight: 56,
                px: 2,
                borderRadius: 3,
                border: `1px solid ${isCurrent ? BRAND_COLOR : '#ffffff'}`,
                // The brand colour at 8 % over white.
                background: isCurrent ? 'rgba(238, 29, 72, 0.08)' : '#ffffff',
                boxShadow: isCurrent ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.08)',
                font: 'inherit',
                fontSize: 16,
                fontWeight: isCurrent ? 600 : 400,
                color: '#212121',
              }}
            >
              <img
                src={`/assets/images/${language.flag}`}
                alt=""
                width={24}
                height={24}
                style={{ borderRadius: 4, objectFit: 'cover', flex: 'none' }}
              />
              <span style={{ flex: 1, textAlign: 'start' }}>
                <span lang={language.code} style={{ display: 'block' }}>
                  {language.ownName}
                </span>
                {language.ownName !== language.name && (
                  <span lang="en" style={{ display: 'block', fontSize: 13, color: '#616161' }}>
                    {language.name}
                  </span>
                )}
              </span>
              {isLoading ? (
                <CircularProgress size={20} aria-label={t('LOADING')} sx={{ color: BRAND_COLOR }} />
              ) : (
                isCurrent && <Check aria-hidden sx={{ color: BRAND_COLOR }} />
              )}
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
