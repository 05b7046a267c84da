import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { NetworkStatusBarWidget } from '@/app/widgets/network_status_bar/network_status_bar';
import { BottomNavigationController } from './bottom_navigation_controller';
import './bottom_navigation.css';
import { useKeyboardOpen } from './keyboard';

export const AVATAR_PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/f0f0f0.png`;

/** The height of the bar, without its 20 px bottom margin and the strip under it. */
export const BOTTOM_NAVIGATION_HEIGHT = 56;

/** Room that a page keeps free at its bottom so that the floating bar covers none of its content. */
export const BOTTOM_NAVIGATION_CLEARANCE = `calc(${BOTTOM_NAVIGATION_HEIGHT + 20}px + env(safe-area-inset-bottom, 0px))`;

/** The bar's colours: the light theme canvas (grey 50), black icons, a black shadow at 30 %. */
const BOTTOM_NAVIGATION_COLORS = {
  surface: argbToCss(0xfffafafa),
  icon: argbToCss(0xff000000),
  shadow: argbToCss(0x4d000000),
} as const;

interface Item {
  /** The item's accessible name; never drawn and never translated. */
  label: string;
  route: string;
}

const items: readonly Item[] = [
  { label: 'Home', route: '/home' },
  { label: 'Search', route: '/search' },
  { label: 'Add', route: '/product-create' },
  { label: 'Basket', route: '/basket-index' },
  { label: 'Profile', route: '/user-profile-details-auth' },
];

/** An http(s) address, else undefined: nothing the server sends may load another scheme. */
function imageAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The avatar, 35 x 35 in a circle, filled and cropped; the grey placeholder while it fails to load. */
function Avatar({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const safe = imageAddress(address);
  const source = safe !== undefined && !failed ? safe : AVATAR_PLACEHOLDER;
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: 35, height: 35, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

const ProfileIcon = observer(function ProfileIcon({ controller }: { controller: BottomNavigationController }) {
  const address = controller.user.avatarImageUrl;
  return address ? <Avatar key={address} address={address} /> : <PersonOutlineRoundedIcon />;
});

function iconOf(index: number, controller: BottomNavigationController): ReactNode {
  switch (index) {
    case 0:
      return <HomeOutlinedIcon />;
    case 1:
      return <SearchIcon />;
    case 2:
      return <AddCircleOutlineOutlinedIcon />;
    case 3:
      return <ShoppingCartOutlinedIcon />;
    default:
      return <ProfileIcon controller={controller} />;
  }
}

/**
 * The floating bottom bar with the network status strip under it: five icon-only items (home, search, product
 * creation, basket, own profile), each opening its screen on a cleared stack. It takes the controller that the
 * page registered; it never makes one. Hidden while the on-screen keyboard is open.
 */
export const BottomNavigationWidget = observer(function BottomNavigationWidget() {
  const controller = useController(BottomNavigationController);
  const keyboardOpen = useKeyboardOpen();
  if (keyboardOpen) return null;

  const open = (item: Item): void => {
    void navigator.clearAndOpen(item.route);
    controller.checkQuietly();
  };

  return (
    <div className="bottom-navigation">
      <nav
        className="bottom-navigation-bar"
        style={{
          height: BOTTOM_NAVIGATION_HEIGHT,
          backgroundColor: BOTTOM_NAVIGATION_COLORS.surface,
          boxShadow: `5px 10px 30px ${BOTTOM_NAVIGATION_COLORS.shadow}`,
        }}
      >
        {items.map((item, index) => (
          <ButtonBase
            key={item.route}
            aria-label={item.label}
            focusRipple
            onClick={() => open(item)}
            className="bottom-navigation-item"
            style={{ color: BOTTOM_NAVIGATION_COLORS.icon }}
          >
            {iconOf(index, controller)}
          </ButtonBase>
        ))}
      </nav>
      <NetworkStatusBarWidget />
    </div>
  );
});
