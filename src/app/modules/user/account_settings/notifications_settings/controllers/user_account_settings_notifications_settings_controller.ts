import { Controller } from '@/platform/controller';

/** The channel list holds no state of its own. */
export class UserAccountSettingsNotificationsSettingsController extends Controller {}
