// The bundler picks pull_to_refresh.native.tsx or pull_to_refresh.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { ReactElement } from 'react';

import type { PullToRefreshProps } from './pull_to_refresh_types';

export declare function PullToRefresh(props: PullToRefreshProps): ReactElement;
