import { PlaceholderScreen } from '@/ui/placeholder_screen';

export default function Route() {
  return <PlaceholderScreen name="/search" />;
}
