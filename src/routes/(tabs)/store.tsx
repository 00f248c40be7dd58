/*
 * Shows a placeholder screen titled Shop and loads no data.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function StoreTab() {
  return <PlaceholderScreen title="Shop" />;
}
