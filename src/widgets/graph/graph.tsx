// The chart view: draws the frames of `GraphAnimationState` with react-native-svg, the same
// renderer on a device and on the web build. One <Path> per line, band and axis part, one
// <Text> per text line. React renders only when a frame needs elements that are not drawn (an
// object comes, or on a device a text switches its wording or a blur changes); otherwise one
// requestAnimationFrame loop writes each frame straight into the drawn elements, and on the web
// it hides those a frame leaves out until the run has ended; there a run's new elements are
// drawn, hidden, before its first frame.

import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path, Text as SvgText } from 'react-native-svg';

import { useZevTheme } from '@/theme/zev_theme';
import { GraphAnimationState } from '@/widgets/graph/graph_animation';
import type { GraphDrawCommand } from '@/widgets/graph/graph_canvas';
import type { GraphSize } from '@/widgets/graph/graph_layout';
import type { GraphData } from '@/widgets/graph/graph_records';
import {
  filterId,
  fitsDrawnSlots,
  frameAttributes,
  frameSlots,
  type GraphSlot,
  pathScale,
  pathTransform,
  round,
  shapeAttributes,
  withCommandsAhead,
} from '@/widgets/graph/graph_svg_frame';
import {
  type GraphSvgAttributes,
  setSvgAttributes,
  writesShapesInPlace,
} from '@/widgets/graph/graph_svg_props';

export interface GraphProps {
  /** The description; a new object starts a new run of the animation. */
  readonly data: GraphData;
  /** One run in milliseconds; the first value given is kept. */
  readonly durationMs: number;
  readonly testID?: string;
  /** Told once for each description, when its first frame is on screen. */
  readonly onDrawn?: (data: GraphData) => void;
}

function now(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}

/** Renders again only for a new description or canvas size (a parent's render passes by). */
export const Graph = memo(function Graph({ data, durationMs, testID, onDrawn }: GraphProps) {
  const theme = useZevTheme();
  const graphId = `graph${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [size, setSize] = useState<GraphSize | undefined>(undefined);
  const [, setRenderCount] = useState(0);
  const animationRef = useRef<GraphAnimationState | undefined>(undefined);
  animationRef.current ??= new GraphAnimationState(data, durationMs);
  const animation = animationRef.current;
  const shownData = useRef(data);
  const elements = useRef(new Map<string, unknown>());
  /** The elements of the last render, and the blur each stroke's filter was drawn with. */
  const drawn = useRef<readonly GraphSlot[]>([]);
  const filters = useRef(new Map<string, number>());
  const frameRequest = useRef<number | undefined>(undefined);
  const pendingFrame = useRef<
    | {
        readonly size: GraphSize;
        readonly commands: readonly GraphDrawCommand[];
        /** Elements drawn ahead of the frames that show them, hidden until then. */
        readonly hidden?: ReadonlySet<string>;
      }
    | undefined
  >(undefined);
  /** The frame loop's step of the run under way, and whether it waits for a render to start. */
  const stepRef = useRef<(() => void) | undefined>(undefined);
  const startAfterRender = useRef(false);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;
  const reported = useRef<GraphData | undefined>(undefined);
  /** Tells `onDrawn` of the shown description, once: its frame has just been drawn. */
  const reportDrawn = useCallback(() => {
    if (reported.current === shownData.current) return;
    reported.current = shownData.current;
    onDrawnRef.current?.(shownData.current);
  }, []);

  // A render that the frame loop asked for draws the frame the loop has just made.
  const pending = pendingFrame.current;
  pendingFrame.current = undefined;
  const commands =
    size === undefined
      ? []
      : pending !== undefined && pending.size === size
        ? pending.commands
        : animation.paintFrame(size, theme).commands;
  drawn.current = frameSlots(commands);
  // A stroke keeps the filter it was drawn with while it is drawn, so that its blur can come
  // back without a render once a morph has ended.
  const strokes = new Set(commands.filter((c) => c.kind === 'stroke').map((c) => c.key));
  for (const key of [...filters.current.keys()]) {
    if (!strokes.has(key)) filters.current.delete(key);
  }
  for (const c of commands) {
    if (c.kind === 'stroke' && c.blurSigma > 0) filters.current.set(c.key, round(c.blurSigma));
  }
  const attributes = new Map(frameAttributes(commands, graphId));
  const hidden = pending !== undefined && pending.size === size ? pending.hidden : undefined;
  for (const key of hidden ?? []) {
    attributes.set(key, { ...attributes.get(key), visibility: 'hidden' });
  }

  // After every render the elements show the frame just rendered, whatever the loop wrote.
  useLayoutEffect(() => {
    for (const [key, values] of attributes) setSvgAttributes(elements.current.get(key), values);
    if (size !== undefined && size.width > 0 && commands.length > 0) reportDrawn();
    if (startAfterRender.current) {
      startAfterRender.current = false;
      animation.restartRun(now());
      if (frameRequest.current === undefined && stepRef.current !== undefined) {
        frameRequest.current = requestAnimationFrame(stepRef.current);
      }
    }
  });

  useEffect(() => {
    if (shownData.current === data) return;
    shownData.current = data;
    animation.setData(data, now());
    // A run still waiting for its elements gives way to this one.
    startAfterRender.current = false;
    const step = () => {
      frameRequest.current = undefined;
      const benchmark = (globalThis as { __zevChartFrames?: [number, number][] }).__zevChartFrames;
      const started = now();
      animation.tick(started);
      const canvasSize = sizeRef.current;
      if (canvasSize !== undefined) {
        const frame = animation.paintFrame(canvasSize, theme).commands;
        const slots = frameSlots(frame);
        const fits = fitsDrawnSlots(slots, drawn.current, filters.current, writesShapesInPlace());
        // Once the run has ended, elements it left hidden go with a render.
        if (!fits || (!animation.isAnimating && slots.length !== drawn.current.length)) {
          pendingFrame.current = { size: canvasSize, commands: frame };
          setRenderCount((count) => count + 1);
        } else {
          for (const [key, attributes] of frameAttributes(frame, graphId)) {
            setSvgAttributes(elements.current.get(key), attributes);
          }
          if (slots.length !== drawn.current.length) {
            const shown = new Set(slots.map((slot) => slot.key));
            for (const slot of drawn.current) {
              if (!shown.has(slot.key)) {
                setSvgAttributes(elements.current.get(slot.key), { visibility: 'hidden' });
              }
            }
          }
          if (canvasSize.width > 0 && frame.length > 0) reportDrawn();
        }
      }
      // `npm run bench:chart` reads the frames' work from the web build.
      benchmark?.push([started, now() - started]);
      if (animation.isAnimating) frameRequest.current = requestAnimationFrame(step);
    };
    stepRef.current = step;
    const canvasSize = sizeRef.current;
    if (canvasSize !== undefined) {
      // The new plan's layout and the pairing of the lines' points are worked out before the
      // run's clock starts: its first frame then shows the start instead of a jump into it.
      const first = animation.paintFrame(canvasSize, theme).commands;
      // Where the loop hides elements and writes their wording itself (the web), those the
      // run's first and last frames add are drawn before its clock starts, hidden until a frame
      // shows them: a render in the middle of the run would hold one of its frames back.
      if (writesShapesInPlace()) {
        const last = animation.paintRunEnd(canvasSize, theme).commands;
        const fits = (frame: readonly GraphDrawCommand[]) =>
          fitsDrawnSlots(frameSlots(frame), drawn.current, filters.current, true);
        if (!fits(first) || !fits(last)) {
          const ahead = withCommandsAhead(first, last);
          if (frameRequest.current !== undefined) cancelAnimationFrame(frameRequest.current);
          frameRequest.current = undefined;
          pendingFrame.current = {
            size: canvasSize,
            commands: ahead.commands,
            hidden: ahead.added,
          };
          startAfterRender.current = true;
          setRenderCount((count) => count + 1);
          return;
        }
      }
      animation.restartRun(now());
    }
    if (frameRequest.current === undefined) frameRequest.current = requestAnimationFrame(step);
  }, [animation, data, theme, reportDrawn, graphId]);

  useEffect(
    () => () => {
      if (frameRequest.current !== undefined) cancelAnimationFrame(frameRequest.current);
      animation.dispose();
    },
    [animation],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size?.height !== height) setSize({ width, height });
  };

  const registry = elements.current;
  const blurred = [...filters.current];
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {size !== undefined && size.width > 0 && size.height > 0 && (
        <Svg width={size.width} height={size.height} style={styles.unclipped}>
          {blurred.length > 0 && (
            <Defs>
              {blurred.map(([key, sigma]) => (
                <Filter
                  key={key}
                  id={filterId(graphId, key)}
                  filterUnits="userSpaceOnUse"
                  x={-20 * pathScale}
                  y={-20 * pathScale}
                  width={(size.width + 40) * pathScale}
                  height={(size.height + 40) * pathScale}
                >
                  <FeGaussianBlur stdDeviation={sigma * pathScale} />
                </Filter>
              ))}
            </Defs>
          )}
          {commands.map((c) => {
            if (c.kind === 'stroke') {
              return (
                <StrokeSlot
                  key={c.key}
                  slotKey={c.key}
                  registry={registry}
                  initial={attributes.get(c.key)!}
                  roundJoin={c.roundJoin}
                  filter={c.blurSigma > 0 ? `url(#${filterId(graphId, c.key)})` : undefined}
                />
              );
            }
            if (c.kind === 'fill') {
              return (
                <FillSlot
                  key={c.key}
                  slotKey={c.key}
                  registry={registry}
                  initial={attributes.get(c.key)!}
                />
              );
            }
            return c.runs.map((run, i) => (
              <TextSlot
                key={`${c.key}#${i}`}
                slotKey={`${c.key}#${i}`}
                registry={registry}
                initial={attributes.get(`${c.key}#${i}`)!}
                text={run.text}
                fontFamily={c.style.fontFamily}
                fontSize={c.style.fontSize}
              />
            ));
          })}
        </Svg>
      )}
    </View>
  );
});

// Each drawn element is a memoised slot: it renders again only when what it is changes (its
// text, font, blur); its coordinates and colours after the first render come from the frame
// loop and the layout effect above. `initial` is what it shows on its very first render, of
// which the element's props take only coordinates and colours.

interface SlotProps {
  readonly slotKey: string;
  readonly registry: Map<string, unknown>;
  readonly initial: GraphSvgAttributes;
}

function useSlotRef(registry: Map<string, unknown>, slotKey: string) {
  return useCallback(
    (element: unknown) => {
      if (element === null) registry.delete(slotKey);
      else registry.set(slotKey, element);
    },
    [registry, slotKey],
  );
}

function sameSlot<P extends SlotProps>(a: P, b: P): boolean {
  for (const name of Object.keys(a) as (keyof P)[]) {
    if (name !== 'initial' && a[name] !== b[name]) return false;
  }
  return true;
}

const StrokeSlot = memo(function StrokeSlot(
  props: SlotProps & { readonly roundJoin: boolean; readonly filter?: string },
) {
  const ref = useSlotRef(props.registry, props.slotKey);
  return (
    <Path
      ref={ref as never}
      {...shapeAttributes(props.initial)}
      transform={pathTransform}
      fill="none"
      strokeLinejoin={props.roundJoin ? 'round' : 'miter'}
      filter={props.filter}
    />
  );
}, sameSlot);

const FillSlot = memo(function FillSlot(props: SlotProps) {
  const ref = useSlotRef(props.registry, props.slotKey);
  return <Path ref={ref as never} {...shapeAttributes(props.initial)} transform={pathTransform} />;
}, sameSlot);

const TextSlot = memo(function TextSlot(
  props: SlotProps & {
    readonly text: string;
    readonly fontFamily: string;
    readonly fontSize: number;
  },
) {
  const ref = useSlotRef(props.registry, props.slotKey);
  return (
    <SvgText
      ref={ref as never}
      {...shapeAttributes(props.initial)}
      fontFamily={props.fontFamily}
      fontSize={props.fontSize}
    >
      {props.text}
    </SvgText>
  );
}, sameSlot);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  // Texts may reach past the chart's box (the date under today's first tick does). Out of the
  // flow, the drawing is laid out on its own: a frame's new coordinates do not lay out the page
  // around it again.
  unclipped: { overflow: 'visible', position: 'absolute', left: 0, top: 0 },
});
