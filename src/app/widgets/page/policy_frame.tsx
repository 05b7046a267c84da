import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { Palette } from '@/utils/palette';
import { PageBottomBar } from './page_bottom_bar';
import { BackArrowIcon } from './page_parts';

/** One piece of a policy text. */
export type PolicyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; items: readonly string[] }
  /** Addresses set on lines of their own; plain text, not links. */
  | { kind: 'addresses'; lines: readonly string[]; color: 'black' | 'blue' }
  | { kind: 'effective'; text: string };

/**
 * The colour is written alpha first: ff is fully opaque, then 21, 96 and f3 are red, green and
 * blue.
 */
const blue = argbToCss(0xff2196f3);
const grey500 = argbToCss(0xff9e9e9e);

/**
 * A policy drawn in English whatever the interface language, so it is laid out
 * left to right (sentence ends and bullets stay in place in Kurdish and Arabic).
 */
export function PolicyText({ blocks }: { blocks: readonly PolicyBlock[] }) {
  const text = new Palette().text;
  // With dir fixed to "ltr", the "start" alignment means left even when the page around it runs
  // right to left.
  return (
    <Box dir="ltr" lang="en" sx={{ color: text, fontSize: 14, lineHeight: 1.45, textAlign: 'start' }}>
      {blocks.map((block, index) => {
        // The kind narrows the block to the fields it carries. There is no default, so a new kind
        // needs its own case here or nothing is drawn for it.
        switch (block.kind) {
          case 'heading':
            // The index serves as key because blocks have no id; that suits a list whose order
            // does not change.
            return (
              <Typography key={index} component="h2" sx={{ color: text, fontSize: 17, fontWeight: 600, marginBlock: '14px' }}>
                {block.text}
              </Typography>
            );
          case 'paragraph':
            return (
              <Typography key={index} sx={{ color: text, fontSize: 'inherit', marginBlockEnd: '14px' }}>
                {block.text}
              </Typography>
            );
          case 'bullets':
            // The list marker is turned off because the bullet is part of each item's text. Items
            // are keyed by their own text, so two equal items in one block would clash.
            return (
              <Box key={index} component="ul" sx={{ listStyle: 'none', padding: 0, margin: 0, marginBlockEnd: '14px' }}>
                {block.items.map((item) => (
                  <Box key={item} component="li">
                    {`• ${item}`}
                  </Box>
                ))}
              </Box>
            );
          case 'addresses':
            // Lines are keyed by their text and must differ within a block. A long address has no
            // spaces to break at, so it may wrap at any character instead of widening the page.
            return (
              <Box key={index} sx={{ marginBlockEnd: '14px' }}>
                {block.lines.map((line) => (
                  <Box
                    key={line}
                    sx={{
                      color: block.color === 'blue' ? blue : '#000000',
                      marginBlock: '4px',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {line}
                  </Box>
                ))}
              </Box>
            );
          case 'effective':
            // Unlike the other kinds, this one sets no margin below itself.
            return (
              <Typography key={index} sx={{ color: grey500, fontSize: 'inherit' }}>
                {block.text}
              </Typography>
            );
        }
      })}
    </Box>
  );
}

/**
 * The frame of the privacy and terms pages: the back arrow and the title (shown
 * as written), then the scrolling text; the bottom bar floats over the page.
 */
export const PolicyFrame = observer(function PolicyFrame({ title, children }: { title: string; children: ReactNode }) {
  const text = new Palette().text;
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: '10px',
          paddingBlockStart: '50px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton aria-label={tr('Back')} onClick={() => navigator.back()} sx={{ color: text }}>
            <BackArrowIcon />
          </IconButton>
          <Typography component="h1" sx={{ color: text, fontSize: 20 }}>
            {title}
          </Typography>
        </Box>
        {/* The text holds no control, so the region itself takes the focus that lets a keyboard scroll it. */}
        <Box role="region" aria-label={title} tabIndex={0} sx={{ flex: 1, overflowY: 'auto', marginBlockStart: '20px' }}>
          {children}
          <Box sx={{ height: '100px' }} />
        </Box>
      </Box>
      <PageBottomBar />
    </Box>
  );
});
