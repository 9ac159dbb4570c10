import { useEffect, useRef } from 'react';
import { systemTimers } from '@/core/time/system-timers';
import type { BreathingTimeline } from './breathing-timeline';
import { type BreathPhase, type FlowerMotion, flowerGeometry } from './flower-geometry';

export interface FlowerCanvasProps {
  timeline: BreathingTimeline;
  motion: FlowerMotion;
  /** Told at the start of each opening and closing while the flower runs. */
  onCue: (phase: BreathPhase) => void;
}

const PETAL_COLOUR = '--velmora-breath-petal';

function draw(canvas: HTMLCanvasElement, value: number, motion: FlowerMotion): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const drawing = flowerGeometry(width, height, value, motion);
  // Read by the browser journey: the flower must not turn with reduced motion.
  canvas.dataset.rotation = drawing.rotation.toFixed(4);
  canvas.dataset.value = value.toFixed(4);
  const context = canvas.getContext('2d');
  if (!context) return;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.globalCompositeOperation = 'screen';
  context.fillStyle = getComputedStyle(canvas).getPropertyValue(PETAL_COLOUR).trim() || '#1090d1';
  for (const circle of drawing.circles) {
    context.beginPath();
    context.arc(circle.x, circle.y, circle.radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/** The breathing flower, redrawn on every animation frame from the timeline. */
export function FlowerCanvas({ timeline, motion, onCue }: FlowerCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const cue = useRef(onCue);
  cue.current = onCue;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let cancel = () => {};
    const frame = () => {
      // The clock the timeline was started on (frame times may follow another in tests).
      const sample = timeline.sample(systemTimers.now());
      if (sample.cue) cue.current(sample.cue);
      draw(canvas, sample.value, motion);
      cancel = systemTimers.animationFrame(frame);
    };
    frame();
    return () => cancel();
  }, [timeline, motion]);
  return <canvas ref={ref} className="breath-flower" data-testid="breathFlower" aria-hidden />;
}
