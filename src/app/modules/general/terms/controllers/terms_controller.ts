import { Controller } from '@/platform/controller';

/** The terms page shows fixed content and keeps no state. */
export class TermsController extends Controller {}
