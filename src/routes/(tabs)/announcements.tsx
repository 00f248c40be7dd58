import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function Announcements() {
  return <PlaceholderScreen title="News" />;
}
