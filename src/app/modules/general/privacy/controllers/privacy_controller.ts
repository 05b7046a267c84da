import { Controller } from '@/platform/controller';

/** The privacy page shows fixed content and keeps no state. */
export class PrivacyController extends Controller {}
