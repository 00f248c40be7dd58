import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function BooksScreen() {
  return <PlaceholderScreen title="Reading Room" />;
}
