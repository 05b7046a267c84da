import { Controller } from '@/platform/controller';

/** The not-found page shows fixed content and keeps no state. */
export class ErrorNotFoundController extends Controller {}
