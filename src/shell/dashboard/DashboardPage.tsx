import type { DashboardConfig } from '@/app/config';
import { PlaceholderPage } from '@/shell/PlaceholderPage';

export function DashboardPage({ screen }: { screen: DashboardConfig }) {
  return <PlaceholderPage screen={screen} />;
}
