import { Controller } from '@/platform/controller';

/** The not-verified notice shows fixed content and keeps no state. */
export class NotVerifiedController extends Controller {}
