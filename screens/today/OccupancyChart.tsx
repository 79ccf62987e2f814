/*
 * Turns one day's summary into an SVG drawing with text around it. chartShape works out the
 * geometry for the current size; the component measures its width, places the returned paths and
 * adds the scale, capacity and time labels. Without a summary, or when no shape comes back, a
 * sentence takes the place of the drawing. The whole is a single accessible image whose label
 * comes from chartDescription, so its content does not depend on seeing the lines.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { AppTheme } from '../../config/brandTheme';
import type { DaySummary } from '../../data/footfall';
import { Colors, FontSize, Text, useTheme } from '../../uikit';
import { chartDescription, chartShape, timeOf } from './todayRules';

export type OccupancyChartProps = {
  summary?: DaySummary;
  /**
   * chartShape decides from this whether there is a capacityY for the line; the text label also
   * needs a capacity other than 0.
   */
  capacity?: number | null;
  /** Height of the drawing; its width is the room it is given. */
  height?: number;
  /** Today, still being counted. */
  live?: boolean;
};

// Drawn at a width before the first layout, so that a phone's first frame is not empty.
const FIRST_WIDTH = 320;

/** The day's occupancy as a line with the capacity across it and the resets marked. */
export function OccupancyChart({
  summary,
  capacity,
  height = 180,
  live = false,
}: OccupancyChartProps) {
  const theme = useTheme<AppTheme>();
  const [width, setWidth] = useState(FIRST_WIDTH);
  // Measures the plot view, which fills its parent's width whatever is drawn inside, so setting a
  // new width does not change the measurement and start a loop.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A measured 359.6 is stored as 360, and a later 360.2 rounds to the same number and causes no
    // redraw. A width of 0 is ignored, which keeps the last usable one.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const shape = summary
    ? chartShape(summary.points, summary.opening, capacity, { width, height })
    : null;
  const { primary, error, warning, text } = theme.colors;
  const description = chartDescription(summary, capacity);

  // Later SVG elements paint over earlier ones, so the occupancy line lies on its filled area, and
  // the reset and capacity lines lie on both. Reset marks are keyed by index because two of them
  // could share an x.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      testID="occupancyChart"
    >
      <View style={styles.scale}>
        <Text style={[styles.axis, { color: text }]}>{shape ? String(shape.top) : ''}</Text>
        {shape?.capacityY !== null && shape?.capacityY !== undefined && capacity ? (
          <Text style={[styles.axis, { color: error }]}>{`Capacity ${capacity}`}</Text>
        ) : null}
      </View>
      <View style={[styles.plot, { height }]} onLayout={onLayout}>
        {shape ? (
          <Svg width={width} height={height}>
            <Line
              x1={0}
              y1={shape.zeroY}
              x2={width}
              y2={shape.zeroY}
              stroke={Colors.Gray300}
              strokeWidth={1}
            />
            <Path d={shape.area} fill={Colors.addOpacity(primary, 0.12)} />
            <Path
              d={shape.line}
              fill="none"
              stroke={primary}
              strokeWidth={2}
              strokeLinejoin="round"
            />
            {shape.resetXs.map((x, i) => (
              <Line
                key={`reset-${i}`}
                testID="resetMark"
                x1={x}
                y1={0}
                x2={x}
                y2={height}
                stroke={warning}
                strokeWidth={2}
                strokeDasharray="4 3"
              />
            ))}
            {shape.capacityY !== null ? (
              <Line
                testID="capacityLine"
                x1={0}
                y1={shape.capacityY}
                x2={width}
                y2={shape.capacityY}
                stroke={error}
                strokeWidth={1.5}
                strokeDasharray="6 4"
              />
            ) : null}
          </Svg>
        ) : (
          <Text style={[styles.empty, { color: text }]}>
            {live ? 'Nothing counted yet' : 'Nothing counted this day'}
          </Text>
        )}
      </View>
      {shape ? (
        <View style={styles.times}>
          <Text style={[styles.axis, { color: text }]}>{timeOf(shape.from)}</Text>
          {shape.resetXs.length > 0 ? (
            <Text style={[styles.axis, { color: warning }]}>¦ Reset</Text>
          ) : null}
          <Text style={[styles.axis, { color: text }]}>{timeOf(shape.to)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The plot hides its overflow so that a first frame drawn 320 wide is cut at the edge of a
 * narrower room.
 */
const styles = StyleSheet.create({
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  plot: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axis: { fontSize: FontSize.H4 },
  empty: { fontSize: FontSize.Text, textAlign: 'center' },
});
