import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function PublicStoreScreen() {
  return <PlaceholderScreen title="Training Shop" />;
}
