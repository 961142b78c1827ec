import { routeName } from '@/platform/framework/navigation/navigator';
import type { FilterRouteResult } from '@/presentation/views/screens/filter/filter-result';

// The routes that close with a result, named with its type for the code opening and closing them.

/** The advanced filter: a search's result, or the form cleared. */
export const filterRoute = routeName<FilterRouteResult>('/filter_screen');

/** The post form: true once the listing was posted. */
export const postRoute = routeName<boolean>('/post_screen');
