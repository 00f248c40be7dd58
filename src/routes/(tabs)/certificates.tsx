import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function Certificates() {
  return <PlaceholderScreen title="Awards" />;
}
