import type { AppConfig, DashboardConfig, ScreenElement } from '@/config/config';
import { log } from '@/platform/log';

// Records are immutable, so the resolved list is kept beside the record, once per record.
const resolved = new WeakMap<DashboardConfig, readonly ScreenElement[]>();

/** The element a link designates, or undefined for a link the configuration cannot satisfy. */
export function resolveLink(
  config: Pick<AppConfig, 'screens'>,
  link: DashboardConfig['links'][number],
): ScreenElement | undefined {
  const owner = config.screens.find((e) => e.screen.route === link.ownerRoute);
  if (!owner) return undefined;
  return Object.prototype.hasOwnProperty.call(owner.elements, link.elementKey)
    ? owner.elements[link.elementKey]
    : undefined;
}

/**
 * The dashboard's elements in link order, computed on first use and reused
 * afterwards. A link that resolves to nothing is skipped and logged as a warning.
 */
export function resolvedElements(
  config: Pick<AppConfig, 'screens'>,
  dashboard: DashboardConfig,
): readonly ScreenElement[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const out: ScreenElement[] = [];
  for (const link of dashboard.links) {
    const element = resolveLink(config, link);
    if (element) out.push(element);
    else log.warn(`Dashboard ${dashboard.route}: no element "${link.elementKey}" in screen "${link.ownerRoute}"; link skipped`);
  }
  const frozen = Object.freeze(out);
  resolved.set(dashboard, frozen);
  return frozen;
}
