/*
 * Draws the clap button, its count pill and the bubble with sparkles, all from the state of one
 * shared ClapController. Pointer and keyboard events go to the controller's tap methods; the
 * controller changes its observable status, counts and animation values, and the observer
 * components that read them redraw. The parent passes in a record and may receive the newer one
 * from the server through a callback. Sizes and positions are computed from animation values
 * between 0 and 1, so the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type CSSProperties, type KeyboardEvent } from 'react';
import { tr } from '@/platform/translations';
import { usePutController } from '@/platform/use_controller';
import type { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { ShortNumber } from '@/app/widgets/short_number/short_number';
import { ClapController } from './clap_controller';
import { ScoreWidgetStatus } from './score_widget_status';
import { robotoFontStack } from '@/utils/fonts';

/**
 * The base path of the build goes in front, so the images are also found when the app is served
 * from a subfolder.
 */
const CLAP_IMAGE = `${import.meta.env.BASE_URL}assets/clap/clap.png`;
const SPARKLES_IMAGE = `${import.meta.env.BASE_URL}assets/clap/sparkles.png`;
const SHADOW = '0 3px 7px 5px rgba(158, 158, 158, 0.3)';

/** The clap count of a record as a whole number, compactly ("1.5 K"); empty without a count or for no number. */
export function clapCountText(product: ProductDetailsModel | null): string {
  // The pattern is tested before the conversion because Number is more lenient: it turns an empty
  // text into 0 and accepts '1.5'. Spaces around the digits and a minus sign are allowed.
  const text = product?.clapsCount;
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return '';
  const count = Number(text);
  // Beyond the safe integer range the converted number may differ from the text, so nothing is
  // shown.
  return Number.isSafeInteger(count) ? ShortNumber.convert(count) : '';
}

/**
 * In these two states the rise animation sets the bubble's height and the pulse enlarges bubble
 * and button. BECOMING_VISIBLE lasts beyond the 150 ms rise, until the fade starts; VISIBLE is set
 * when a press interrupts a fade.
 */
function isRising(status: ScoreWidgetStatus): boolean {
  return status === ScoreWidgetStatus.VISIBLE || status === ScoreWidgetStatus.BECOMING_VISIBLE;
}

/**
 * Five images fly outwards from a common centre, 72 degrees apart, and fade as they go. The radius
 * grows evenly from 0 to 50 px while the opacity follows the eased value. After the flight the
 * value rests at 1, which leaves them transparent until the next clap.
 */
const Sparkles = observer(function Sparkles({ controller }: { controller: ClapController }) {
  const r = 50 * controller.sparklesAnimationController.value;
  const opacity = 1 - controller.sparklesValue;
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) => {
        const angle = controller.sparklesAngle + (i * 2 * Math.PI) / 5;
        // With an angle of 0 and the animation at 1, r is 50 and the image sits at left 70, top
        // 20. The rotation follows the angle, so each image is turned to match its direction.
        const style: CSSProperties = {
          position: 'absolute',
          left: 20 + r * Math.cos(angle),
          top: 20 + r * Math.sin(angle),
          width: 14,
          height: 14,
          opacity,
          transform: `rotate(${angle - Math.PI / 2}rad)`,
          pointerEvents: 'none',
        };
        return <img key={i} src={SPARKLES_IMAGE} alt="" aria-hidden style={style} />;
      })}
    </>
  );
});

/**
 * Places the bubble by status. Rising takes it from 0 to 100 px while it becomes opaque: at a
 * value of 0.5 it stands at 50 px with opacity 0.5. Fading goes on from 100 to 150 px while it
 * turns transparent, so the two movements join without a jump. When hidden, the starting zeros
 * stay: at the bottom and fully transparent.
 */
const ScoreBubble = observer(function ScoreBubble({ controller }: { controller: ClapController }) {
  const status = controller.scoreWidgetStatus;
  let offset = 0;
  let opacity = 0;
  let extra = 0;
  if (isRising(status)) {
    offset = 100 * controller.scoreInAnimationController.value;
    opacity = controller.scoreInAnimationController.value;
    extra = 3 * controller.scoreSizeAnimationController.value;
  } else if (status === ScoreWidgetStatus.BECOMING_INVISIBLE) {
    offset = controller.scoreOutPosition;
    opacity = 1 - controller.scoreOutAnimationController.value;
  }
  // A pulse at its peak makes the circle 53 px wide instead of 50.
  const side = 50 + extra;
  return (
    <div
      aria-hidden
      dir="ltr"
      data-clap-bubble={status}
      style={{
        position: 'absolute',
        bottom: offset,
        left: '50%',
        width: side,
        height: side,
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
        opacity,
      }}
    >
      {status !== ScoreWidgetStatus.HIDDEN && <Sparkles controller={controller} />}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          backgroundColor: '#000',
          color: '#fff',
          fontSize: 15,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: robotoFontStack,
        }}
      >
        {`+${controller.counter}`}
      </div>
    </div>
  );
});

const ClapButton = observer(function ClapButton({ controller, product }: { controller: ClapController; product: ProductDetailsModel }) {
  // The button pulses together with the bubble, from 60 to 63 px, and keeps its plain size while
  // the bubble fades or is hidden.
  const extra = isRising(controller.scoreWidgetStatus) ? 3 * controller.scoreSizeAnimationController.value : 0;
  const side = 60 + extra;
  // The controller serves every button of its route: this button shows and claps its own product.
  const shown = controller.product?.id === product.id ? controller.product : product;
  // For the controller's current product its record is used, as it may hold a newer count from an
  // answer. Otherwise the pill falls back to the record passed in.
  const count = clapCountText(shown);
  const pressStart = (): void => {
    // The switch must come before onTapDown, which counts the clap for the controller's current
    // product. With the same id the record is left alone, so an older one from the props does not
    // replace a newer answer.
    if (controller.product?.id !== product.id) controller.setProduct(product);
    controller.onTapDown();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops the browser's own reaction to the key, such as scrolling the page on the space bar.
    event.preventDefault();
    // A held key keeps sending keydown events. They are skipped because the controller's hold
    // timer already does the repeating.
    if (!event.repeat) pressStart();
  };
  const onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // Does nothing unless a press is running, so a key released here but pressed elsewhere sends
    // no claps.
    controller.onTapCancel();
  };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-clap-count=""
        dir="ltr"
        style={{
          fontSize: 12,
          fontWeight: 300,
          backgroundColor: '#fff',
          borderRadius: 10,
          boxShadow: SHADOW,
          padding: '0 6px',
          minWidth: 12,
          minHeight: 16,
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        {count}
      </span>
      <button
        type="button"
        aria-label={tr('Clap')}
        onPointerDown={(event) => {
          // Button 0 is the main mouse button, a touch or a pen contact; other mouse buttons do
          // not clap.
          if (event.button !== 0) return;
          // Several events can end this press, and a touch fires both pointerup and pointerleave.
          // They all call onTapCancel, where the first one clears the hold timer and the later
          // ones find no press, so the total is sent once.
          pressStart();
        }}
        onPointerUp={() => controller.onTapCancel()}
        onPointerCancel={() => controller.onTapCancel()}
        onPointerLeave={() => controller.onTapCancel()}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={() => controller.onTapCancel()}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          marginTop: 3,
          width: side,
          height: side,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          backgroundColor: '#fff',
          boxShadow: SHADOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 40,
            height: 40,
            backgroundColor: '#000',
            maskImage: `url("${CLAP_IMAGE}")`,
            WebkitMaskImage: `url("${CLAP_IMAGE}")`,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
          }}
        />
      </button>
    </div>
  );
});

export interface ClapViewProps {
  /**
   * A new object with the same id replaces the record shown, but the claps of the visit stay, as
   * they are kept by id.
   */
  product: ProductDetailsModel;
  /** Told of every record that a clap answer brings (the screen keeps it as its own). */
  onProductChanged?: (product: ProductDetailsModel) => void;
}

/**
 * The clap button: a press claps once, holding claps every 400 ms, up to 50 claps of a product per visit; each
 * release sends the running total, and the server's answer updates the count above the button. The bubble with
 * "+" and the count rises from behind the button and fades a second after the last release.
 */
export const ClapView = observer(function ClapView({ product, onProductChanged }: ClapViewProps) {
  const clapController = usePutController(ClapController, () => new ClapController());

  // Runs after each change of the record and before the browser paints, so the bubble does not
  // appear with another product's count. With several buttons the last effect to run decides the
  // current product, until a press on another button switches it.
  useLayoutEffect(() => {
    clapController.setProduct(product);
  }, [clapController, product]);

  useEffect(() => {
    if (!onProductChanged) return;
    // Returns the function that removes the listener, which React calls on unmount or when the
    // callback changes. The listeners belong to the shared controller, so a callback also hears
    // answers for another button's product.
    return clapController.onAnswer(onProductChanged);
  }, [clapController, onProductChanged]);

  // A button leaving the screen mid-press stops its hold timer.
  useEffect(() => () => clapController.stopHold(), [clapController]);

  // The bubble comes before the button because later positioned elements are painted on top; in
  // the other order it would rise in front of the button.
  return (
    <div style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center', overflow: 'visible' }}>
      <ScoreBubble controller={clapController} />
      <ClapButton controller={clapController} product={product} />
    </div>
  );
});
