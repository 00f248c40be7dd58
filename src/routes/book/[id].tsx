import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function BookReader() {
  return <PlaceholderScreen title="Book" />;
}
