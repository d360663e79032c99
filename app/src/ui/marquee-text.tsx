import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CampaignIcon from '@mui/icons-material/Campaign';
import { brandMaroon } from './colors';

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
 * stands still. The scroller is driven from here only; the user cannot move it.
 */
export function MarqueeText({
  text,
  textStyle = { color: '#FFFFFF', fontWeight: 700, fontSize: 13 },
  height = 32,
  background = brandMaroon,
  speed = 55,
  pauseMs = 800,
  inset = 16,
  icon = <CampaignIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />,
}: MarqueeTextProps) {
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;

    const nextFrame = () =>
      new Promise<number>((resolve) => {
        frame = requestAnimationFrame(resolve);
      });
    const pause = () =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, pauseMs);
      });

    async function loop() {
      await nextFrame();
      for (;;) {
        await pause();
        const element = scroller.current;
        if (stopped || !element) return;
        const end = element.scrollWidth - element.clientWidth;
        if (end <= 0) return;
        const from = element.scrollLeft;
        const duration = Math.round((end / speed) * 1000);
        let start: number | undefined;
        for (;;) {
          const now = await nextFrame();
          if (stopped) return;
          start ??= now;
          const progress = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
          element.scrollLeft = from + (end - from) * progress;
          if (progress >= 1) break;
        }
        element.scrollLeft = 0;
      }
    }

    void loop();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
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
        <Box component="span" sx={{ display: 'inline-block', px: `${inset}px` }} style={textStyle}>
          {text}
        </Box>
      </Box>
    </Box>
  );
}
