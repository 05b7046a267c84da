/*
 * Draws the QR code screen: a close button, a heading, a hint and the code of the link held by the
 * controller. The link passes as a plain string to the drawing component, which asks for the
 * module matrix asynchronously and turns it into one SVG path. Until a matrix for the current link
 * has arrived, an empty box of the same size holds the place, so the layout does not jump.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { qrImage, qrPath, type QrMatrix } from '@/platform/qr_image';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { ProductDetailsQrCodeController } from '../controllers/product_details_qr_code_controller';

/** The side of the drawn code, its quiet margin included. */
const SIDE = 200;
/**
 * Taken off both sides: the drawing is 200 - 2 * 10 = 180 pixels wide, and a matrix of 29 modules
 * gets about 6.2 pixels for each.
 */
const MARGIN = 10;

/** The QR code of `text`: black square modules on a transparent ground, error correction L. */
function QrCode({ text }: { text: string }) {
  // The matrix is stored together with the text it was made for, so that the render can tell
  // whether it still fits.
  const [drawn, setDrawn] = useState<{ for: string; matrix: QrMatrix } | null>(null);
  useEffect(() => {
    // The controller's link is empty until its onInit has run; no matrix is requested for it.
    if (text === '') return;
    let cancelled = false;
    qrImage
      .matrix(text, 'L')
      .then((matrix) => {
        // An answer that comes after the text has changed or the component has gone is dropped, so
        // a slow old request cannot replace a newer one.
        if (!cancelled) setDrawn({ for: text, matrix });
      })
      .catch((error: unknown) => logFailure('The QR code could not be drawn', error));
    return () => {
      cancelled = true;
    };
  }, [text]);
  // After a change of text the effect has yet to run, and the old matrix is still in the state.
  // Comparing the texts hides it at once, so data-qr-text and the drawn modules always belong
  // together.
  const matrix = drawn?.for === text ? drawn.matrix : null;
  return (
    <Box sx={{ width: SIDE, height: SIDE, padding: `${MARGIN}px`, boxSizing: 'border-box' }}>
      {matrix && (
        <svg
          role="img"
          aria-label={tr('QR Code')}
          data-qr-text={text}
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          width={SIDE - 2 * MARGIN}
          height={SIDE - 2 * MARGIN}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={qrPath(matrix)} fill="#000" />
        </svg>
      )}
    </Box>
  );
}

/** The QR code of the product's portfolio page, for another phone to scan. */
export const ProductDetailsQrCodeView = observer(function ProductDetailsQrCodeView() {
  // The link is read during this observer's render, so setting it in the controller draws the
  // screen again with the new text.
  const controller = useController(ProductDetailsQrCodeController);
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: '#fff', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', pb: '24px' }}>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-start', pt: '8px' }}>
          <IconButton aria-label={tr('Close')} onClick={navigator.back}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, mt: '8px' }}>
          {tr('QR Code')}
        </Typography>
        <Typography sx={{ mt: '10px', mb: '20px', textAlign: 'center' }}>
          {tr('Scan the qr code to have the link to this product')}
        </Typography>
        <QrCode text={controller.link} />
      </Box>
    </Box>
  );
});
