/*
 * Renders a gallery section of tabs, expandable lists and sliders. The tabs and sliders are
 * controlled: the section holds each value, passes it down and stores what onChanged reports, so a
 * widget without its setter would stay where it is. The page view works through a controller
 * object instead, and the accordion gets only its tiles.
 */
import { useState } from 'react';
import { ExpandablePageView, PageController } from '#/ui/selectors/expandable_page_view';
import { ExpandableTilesList } from '#/ui/selectors/expandable_tiles_list';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { type RangeValues, VyroRangeSlider } from '#/ui/selectors/vyro_range_slider';
import { VyroSlider } from '#/ui/selectors/vyro_slider';
import { GalleryItem } from '../gallery_item';

export const title = 'Selectors and sliders';

/**
 * Ties the tab values to the state. The "as const" on each item's value keeps the literal type;
 * widened to string, the values would no longer fit setPeriod.
 */
type Period = 'week' | 'month' | 'year';

export default function SelectorsSection() {
  const [period, setPeriod] = useState<Period>('week');
  const [logic, setLogic] = useState('pre');
  // Labels for both range sliders round to the nearest whole number, so 49.6 reads "50%".
  const [range, setRange] = useState<RangeValues>({ start: 20, end: 80 });
  // Starts inside the limits of its slider, which are 20 and 80 on a scale that ends at 90. Keep
  // start at 20 or more and end at 80 or less when changing these numbers.
  const [limited, setLimited] = useState<RangeValues>({ start: 35, end: 60 });
  // The label cuts off decimals instead of rounding, so 250.9 still reads "250€". The formatter
  // must also accept undefined, for which it returns "-€".
  const [amount, setAmount] = useState(250);
  // One controller is kept for the life of the section, so a re-render caused by a slider does not
  // hand the page view a new one. The pages it serves are 40, 80 and 120 high (40 + i * 40), and
  // none equals the default height of 50, so a change of height is visible on each.
  const [controller] = useState(() => new PageController(0, 1));
  // Year carries the blocked flag, though it remains a valid Period for the type checker.
  const items = [
    { label: 'Week', value: 'week' as const },
    { label: 'Month', value: 'month' as const },
    { label: 'Year', value: 'year' as const, blocked: true },
  ];
  return (
    <>
      <GalleryItem label="TabSelector: plain (Year is blocked), sliding">
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <TabSelector items={items} selectedValue={period} onChanged={setPeriod} />
          <TabSelector
            animated
            items={[
              { label: 'Pre-payment', value: 'pre' },
              { label: 'Post-payment', value: 'post' },
            ]}
            selectedValue={logic}
            onChanged={setLogic}
          />
        </div>
      </GalleryItem>
      <GalleryItem label="ExpandablePageView: pages of different heights">
        <div style={{ width: '100%' }}>
          <ExpandablePageView
            controller={controller}
            itemCount={3}
            defaultHeight={50}
            itemBuilder={(i) => (
              <div style={{ height: 40 + i * 40, background: '#eaf5f5', borderRadius: 10, padding: 8 }}>
                Page {i + 1}
              </div>
            )}
          />
        </div>
      </GalleryItem>
      <GalleryItem label="ExpandableTilesList: accordion with one static row">
        <div style={{ width: '100%' }}>
          <ExpandableTilesList
            showDivider
            tiles={[
              { header: <strong>Always open</strong>, body: <p>Static row</p>, isStatic: true },
              { header: <strong>First</strong>, body: <p>First body</p> },
              { header: <strong>Second</strong>, body: <p>Second body</p> },
            ]}
          />
        </div>
      </GalleryItem>
      <GalleryItem label="VyroRangeSlider: plain, with limits; VyroSlider">
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VyroRangeSlider
            labelFormatter={(v) => `${Math.round(v)}%`}
            values={range}
            max={100}
            onChanged={setRange}
          />
          <VyroRangeSlider
            labelFormatter={(v) => `${Math.round(v)}%`}
            values={limited}
            max={90}
            lowerLimit={20}
            upperLimit={80}
            onChanged={setLimited}
          />
          <VyroSlider
            labelFormatter={(v) => (v === undefined ? '-€' : `${Math.trunc(v)}€`)}
            value={amount}
            min={0}
            max={1000}
            onChanged={setAmount}
          />
        </div>
      </GalleryItem>
    </>
  );
}
