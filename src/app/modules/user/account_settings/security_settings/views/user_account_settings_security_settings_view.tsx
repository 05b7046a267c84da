/*
 * Shows the user's sessions, a review sheet for signing one out, and a button leading to the
 * revoke-all dialog. The list's row button passes the session, its index and the controller to the
 * sheet, which calls sessionRevoke; the result comes back through the controller's observable
 * fields, which make the list render again. The title and last-access helpers are plain functions
 * of a session, so they can be tested without rendering.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import type { Session } from '@/app/data/models/user/session_model';
import { Routes } from '@/app/routes/app_routes';
import { FormButton } from '@/app/widgets/account_settings/form_button';
import { SettingsPage } from '@/app/widgets/account_settings/settings_page';
import { UserAccountSettingsSecuritySettingsController } from '../controllers/user_account_settings_security_settings_controller';

const styles = new Styles();

/** "location (IP: address)"; a part the server left out shows as "-". */
export function sessionTitle(session: Session): string {
  return `${session.location ?? '-'} (IP: ${session.ipAddress ?? '-'})`;
}

/** The last access in the standard text form of a date-time, e.g. "2024-03-05 14:07:09.000Z". */
export function lastAccessText(session: Session): string {
  return session.updatedAt.toIso8601String().replace('T', ' ');
}

/**
 * Used by both the list row and the review sheet, so the two describe a session alike. `anywhere`
 * lets a long user agent break instead of widening the row, `pre` keeps the space at the end of
 * the label, and `bdi` keeps the date's characters in order within right-to-left text.
 */
function SessionLines({ session }: { session: Session }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{sessionTitle(session)}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {session.userAgent ?? '-'}
      </Typography>
      <Typography variant="body2" sx={{ color: 'primary.main' }}>
        <span style={{ whiteSpace: 'pre' }}>{tr('Last access: ')}</span>
        <bdi>{lastAccessText(session)}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Shows the session as it was when the sheet opened. The index also dates from then, which is why
 * sessionRevoke compares the id at that position before marking the row.
 */
function ReviewSheet({
  session,
  index,
  controller,
}: {
  session: Session;
  index: number;
  controller: UserAccountSettingsSecuritySettingsController;
}) {
  return (
    <Box sx={{ height: 300, padding: '20px', bgcolor: '#ffffff', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" variant="h6">
        {tr('Sign In Review')}
      </Typography>
      <SessionLines session={session} />
      <Box>
        <Button
          variant="outlined"
          sx={{ ...styles.buttonOutlined }}
          onClick={() => {
            // The request is started but not awaited, so the sheet closes at once. By then the id
            // is already in `revoking`, and the row has lost its button; success shows later as a
            // marked session, failure as the button's return.
            void controller.sessionRevoke(session.id, index);
            navigator.back();
          }}
        >
          {tr('Sign Out')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Being an observer of its own, this part renders again on loading, list and sign-out changes
 * while the page around it, which reads none of them, stays as it is.
 */
const SessionList = observer(function SessionList({ c }: { c: UserAccountSettingsSecuritySettingsController }) {
  // A failed load also clears this flag, so the spinner then gives way to an empty list.
  if (c.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
        <CircularProgress aria-label={tr('Connected devices')} />
      </Box>
    );
  }
  // The box takes the screen height divided by 1.9, about 526px of 1000px, and scrolls inside. Row
  // keys join id and index, so a repeated id still gives distinct keys. A row has no button once
  // revoked or while its sign-out runs, and the padding at its end keeps the text clear of that
  // button.
  return (
    <Box sx={{ height: 'calc(100dvh / 1.9)', overflowY: 'auto' }}>
      <List aria-label={tr('Connected devices')}>
        {c.sessions.map((session, index) => (
          <ListItem
            key={`${session.id}@${index}`}
            disableGutters
            divider
            secondaryAction={
              session.revoked === true || c.revoking.has(session.id) ? null : (
                <IconButton
                  edge="end"
                  aria-label={`${tr('Sign In Review')}: ${sessionTitle(session)}`}
                  onClick={() =>
                    void navigator.openOverlay(
                      () => <ReviewSheet session={session} index={index} controller={c} />,
                      'bottomSheet',
                    )
                  }
                >
                  <MoreVertIcon />
                </IconButton>
              )
            }
          >
            <Box sx={{ paddingInlineEnd: '40px' }}>
              <SessionLines session={session} />
            </Box>
          </ListItem>
        ))}
      </List>
    </Box>
  );
});

/** The connected devices (sign-in sessions) and the way to revoke them all. */
export const UserAccountSettingsSecuritySettingsView = observer(function UserAccountSettingsSecuritySettingsView() {
  const c = useController(UserAccountSettingsSecuritySettingsController);
  // Headings and the revoke-all button appear at once, whatever the state of the load. `busy` is
  // fixed at false because pressing the button opens a screen and sends no request from here.
  return (
    <SettingsPage title="Security">
      <Typography>{tr('Check your list of connected devices to keep your account')}</Typography>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, marginTop: '16px' }}>
        {tr('Connected devices')}
      </Typography>
      <Box sx={{ marginBlock: '12px' }}>
        <FormButton style={styles.buttonDanger} busy={false} onClick={() => void navigator.push(Routes.revokeAllSessions)}>
          {tr('Revoke All')}
        </FormButton>
      </Box>
      <Divider />
      <SessionList c={c} />
    </SettingsPage>
  );
});
