import { elasticOut } from '../../../morvik_utils/widget/route/curves';

/** A CSS `linear()` easing that follows the elastic-out curve of this period. */
export function elasticCss(period: number, points = 40): string {
  const c = elasticOut(period);
  const stops: string[] = [];
  for (let i = 0; i <= points; i++) stops.push(c(i / points).toFixed(4));
  return `linear(${stops.join(', ')})`;
}
