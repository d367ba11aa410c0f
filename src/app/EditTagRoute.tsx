import { useParams } from 'react-router-dom';
import { EditTagScreen } from './lazy/lazyScreens.ts';

/** The tag editor takes its id as a property rather than from the route match. */
export function EditTagRoute() {
  const { tag_id = '' } = useParams();
  return <EditTagScreen tag_id={tag_id} />;
}
