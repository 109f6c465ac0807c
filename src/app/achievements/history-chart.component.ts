/*
 * Draws one difficulty's times as an SVG line with a legend below it. The geometry arrives
 * finished in the `series` input, computed by `chartSeries`; the component only binds it and
 * derives two texts, the best time and the spoken label, which follow whenever the input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { getTimeDisplay } from '../puzzle/model/time-display';
import { CHART_GAMES, CHART_HEIGHT, CHART_WIDTH, ChartSeries } from './history-view';

/**
 * Time per game of one difficulty over its latest games, as a line in SVG, the best time marked with a ring and its
 * time. Drawn by hand: a line and a few marks need no chart library in the screen's download.
 */
@Component({
  selector: 'app-history-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = series();
    <svg
      [attr.viewBox]="'0 0 ' + width + ' ' + height"
      role="img"
      [attr.aria-label]="label()"
    >
      <line class="axis" x1="0" [attr.y1]="height - 8" [attr.x2]="width" [attr.y2]="height - 8"></line>
      @if (s.points.length > 1) {
        <polyline class="line" [attr.points]="s.path"></polyline>
      }
      @for (point of s.points; track $index) {
        <circle class="point" [class.best]="point.best" [attr.cx]="point.x" [attr.cy]="point.y" [attr.r]="point.best ? 4 : 2.5"></circle>
      }
    </svg>
    <div class="legend" aria-hidden="true">
      <span>{{ s.difficulty }}</span>
      <span class="best-time">Best {{ bestTime() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0 16px;
    }
    svg {
      display: block;
      width: 100%;
      max-height: 140px;
      overflow: visible;
    }
    .axis {
      stroke: var(--ion-color-medium, #808289);
      stroke-width: 1;
      vector-effect: non-scaling-stroke;
    }
    .line {
      fill: none;
      stroke: var(--ion-color-primary, #0054e9);
      stroke-width: 2;
      vector-effect: non-scaling-stroke;
    }
    .point {
      fill: var(--ion-color-primary, #0054e9);
    }
    .point.best {
      fill: var(--ion-background-color, #fff);
      stroke: var(--ion-color-primary, #0054e9);
      stroke-width: 3;
      vector-effect: non-scaling-stroke;
    }
    .legend {
      display: flex;
      justify-content: space-between;
      color: var(--ion-text-color);
      font-size: 0.875rem;
    }
    .best-time {
      color: var(--ion-color-primary, #0054e9);
      font-weight: bold;
    }
  `,
})
export class HistoryChartComponent {
  /**
   * Has at least one point, as `chartSeries` gives undefined for a difficulty without games. With
   * a single point the template draws no line, just the ringed circle in the middle.
   */
  readonly series = input.required<ChartSeries>();
  /**
   * The box the points were computed for. The axis at `height - 8`, which is 92, is where
   * `chartSeries` puts a time of 0, so the 8 in the template has to match its padding.
   */
  readonly width = CHART_WIDTH;
  readonly height = CHART_HEIGHT;
  readonly bestTime = computed(() => getTimeDisplay(this.series().best.time));
  /**
   * The picture's only text for a screen reader, since the legend is hidden from it; that is why
   * difficulty and best time are repeated here. One point reads "time of the last 1 game (at most
   * 30)".
   */
  readonly label = computed(() => {
    const s = this.series();
    const games = s.points.length === 1 ? '1 game' : `${s.points.length} games`;
    return `${s.difficulty}: time of the last ${games} (at most ${CHART_GAMES}), best ${this.bestTime()}`;
  });
}
