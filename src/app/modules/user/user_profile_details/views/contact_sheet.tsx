/*
 * Turns a user record into contact rows and draws them as a sheet of buttons. contactRowsOf
 * depends only on the user and the locale, so which rows exist is settled without rendering; the
 * sheet calls it on each render and passes the tapped row's target to the controller's launchURL.
 * A row's text is for reading, its target for opening, and the two can differ.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr, translations } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';
import { Translatable } from '@/app/data/models/translatable_model';
import type { UserModel } from '@/app/data/models/user/user_model';
import type { ContactTarget, UserUserProfileDetailsController } from '../controllers/user_user_profile_details_controller';

export interface ContactRow {
  /**
   * Serves as the React key and as the index into the icon table, so a list may hold just one row
   * of each kind.
   */
  kind: ContactTarget['kind'];
  text: string;
  target: ContactTarget;
}

/** The contact rows of a user: the e-mail always, the phone and the location only when the profile holds them. */
export function contactRowsOf(user: UserModel, localeCode: string): ContactRow[] {
  const rows: ContactRow[] = [{ kind: 'mail', text: tr(user.email), target: { kind: 'mail', address: user.email } }];
  // A missing profile also gives undefined here, so it ends like a missing number: no phone row.
  const phone = user.profile?.phoneNumber;
  if (phone !== undefined && phone !== '') rows.push({ kind: 'phone', text: phone, target: { kind: 'phone', number: phone } });
  const governorate = user.profile?.governorate;
  if (governorate !== undefined) {
    // The text follows the locale while the place stays English: for en "Erbil" and kuSorani
    // "هەولێر", the locale ar_KU_SORANI shows "هەولێر" and maps "Erbil". Without an English name
    // the place is empty.
    rows.push({
      kind: 'map',
      text: tr(Translatable.forLocale(governorate, localeCode) ?? ''),
      target: { kind: 'map', place: governorate.en ?? '' },
    });
  }
  return rows;
}

const icons: Record<ContactTarget['kind'], ReactNode> = {
  mail: <EmailOutlinedIcon />,
  phone: <PhoneOutlinedIcon />,
  map: <LocationOnOutlinedIcon />,
};

/** The contact sheet of a public profile; tapping a row opens it and leaves the sheet open. */
export function contactSheet(controller: UserUserProfileDetailsController) {
  // Call contactSheet once per opening, not while rendering: each call makes a new component type,
  // which React would mount afresh.
  return observer(function ContactSheet() {
    const color = new Palette().text;
    const localeCode = translations.localeCode;
    const rows = contactRowsOf(controller.user, localeCode);
    return (
      <Box sx={{ backgroundColor: '#fff', paddingBlock: '15px', paddingInline: '10px' }}>
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, textAlign: 'center', marginBottom: '10px' }}>
          {tr('Contact')}
        </Typography>
        {rows.map((row) => (
          <Button
            key={row.kind}
            fullWidth
            variant="text"
            startIcon={icons[row.kind]}
            onClick={() => void controller.launchURL(row.target)}
            sx={{ ...new Styles().buttonPlain, color, justifyContent: 'flex-start', gap: '8px' }}
          >
            {row.kind === 'phone' && localeCode !== 'en_US' ? (
              // A physical alignment, kept out of the right-to-left mirroring.
              <Box component="span" dir="ltr" sx={{ flex: 1 }} style={{ textAlign: 'right' }}>
                {row.text}
              </Box>
            ) : (
              <Box component="span" sx={{ overflowWrap: 'anywhere', textAlign: 'start' }}>
                {row.text}
              </Box>
            )}
          </Button>
        ))}
      </Box>
    );
  });
}
