import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CampaignIcon from '@mui/icons-material/Campaign';
import { brandMaroon, white } from './colors';

export interface MarqueeTextProps {
  text: string;
  textStyle?: CSSProperties;
  height?: number;
  background?: string;
  /** Logical pixels per second. */
  speed?: number;
  pauseMs?: number;
  inset?: number;
  icon?: ReactNode;
}

/**
 * Pause, scroll linearly until the end of the text shows, jump back, repeat. A text that fits
 * stands still. The text is moved by a transform animation, which the compositor runs without
 * the main thread and which stops while the screen is hidden; the user cannot move it.
 */
export function MarqueeText({
  text,
  textStyle = { color: white, fontWeight: 700, fontSize: 13 },
  height = 32,
  background = brandMaroon,
  speed = 55,
  pauseMs = 800,
  inset = 16,
  icon = <CampaignIcon sx={{ color: white, fontSize: 18 }} />,
}: MarqueeTextProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const box = scroller.current;
    const span = content.current;
    if (!box || !span || typeof span.animate !== 'function') return;
    let running: Animation | undefined;

    function start() {
      // Measured standing still: a moved text would change the overflow it is measured by.
      running?.cancel();
      running = undefined;
      const end = box!.scrollWidth - box!.clientWidth;
      if (end <= 0) return;
      const scrollMs = Math.round((end / speed) * 1000);
      const duration = pauseMs + scrollMs;
      const still = { transform: 'translateX(0)' };
      running = span!.animate(
        [still, { ...still, offset: pauseMs / duration }, { transform: `translateX(${-end}px)` }],
        { duration, iterations: Infinity, easing: 'linear' },
      );
    }

    start();
    // The strip's width changes with the screen's (a handheld turned sideways).
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(start) : undefined;
    resized?.observe(box);
    return () => {
      resized?.disconnect();
      running?.cancel();
    };
  }, [text, speed, pauseMs]);

  return (
    <Box
      sx={{ height, bgcolor: background, display: 'flex', alignItems: 'center', pl: 1.5, overflow: 'hidden' }}
    >
      {icon}
      <Box
        ref={scroller}
        data-testid="marquee-scroller"
        sx={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', touchAction: 'none' }}
      >
        <Box
          ref={content}
          component="span"
          sx={{ display: 'inline-block', px: `${inset}px`, willChange: 'transform' }}
          style={textStyle}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}
