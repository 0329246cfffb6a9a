import { useRoute } from '../../platform/views';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { EmptyStateView } from '../views/EmptyStateView';

/** The page of a route whose own page has not landed yet: a back button and an empty state. */
export default function PlaceholderPage() {
  const { name } = useRoute();
  return (
    <>
      <AppBar title="" leading={<AppStyles.BackButton />} />
      <EmptyStateView message={`${name} 暂未开放`} />
    </>
  );
}
