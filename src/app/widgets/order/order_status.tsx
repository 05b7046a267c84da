import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import DeliveryDiningOutlinedIcon from '@mui/icons-material/DeliveryDiningOutlined';
import DoneIcon from '@mui/icons-material/Done';
import InventoryOutlinedIcon from '@mui/icons-material/InventoryOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { tr } from '@/platform/translations';
import { inCaps } from '@/app/widgets/string_extension/string_extension';

/** The icon kinds an order status is drawn with; "pending" stands for every status it does not know. */
export type OrderStatusKind = 'pending' | 'processed' | 'shipping' | 'delivered' | 'canceled';

/** The icon kind of a status: exact, case-sensitive; an absent or unknown status is "pending". */
export function statusKindOf(status: string | null | undefined): OrderStatusKind {
  switch (status) {
    case 'processed':
    case 'shipping':
    case 'delivered':
    case 'canceled':
      return status;
    default:
      return 'pending';
  }
}

/** The status as shown: looked up in the translation table, first letter upper-cased; empty without status. */
export function orderStatusText(status: string | null | undefined): string {
  return status === null || status === undefined ? '' : inCaps(tr(status));
}

const icons = {
  pending: PendingActionsOutlinedIcon,
  processed: InventoryOutlinedIcon,
  shipping: DeliveryDiningOutlinedIcon,
  delivered: DoneIcon,
  canceled: CancelOutlinedIcon,
} as const;

/** The icon of one status kind (decorative: the status text beside it names it). */
export function OrderStatusKindIcon({ kind, ...props }: { kind: OrderStatusKind } & SvgIconProps) {
  const Icon = icons[kind];
  return <Icon aria-hidden data-status-icon={kind} {...props} />;
}

/** The icon of an order's status. */
export function OrderStatusIcon({ status, ...props }: { status: string | null | undefined } & SvgIconProps) {
  return <OrderStatusKindIcon kind={statusKindOf(status)} {...props} />;
}

/** The status line of the order screens: the icon, two blanks and the status text, in `color`. */
export function OrderStatusLine({
  status,
  color,
  fontFamily,
}: {
  status: string | null | undefined;
  color: string;
  fontFamily?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', color, fontFamily }} data-order-status="">
      <OrderStatusIcon status={status} fontSize="small" />
      <span style={{ whiteSpace: 'pre' }}>{'  '}</span>
      <span>{orderStatusText(status)}</span>
    </span>
  );
}
