import { Component, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { matchPath, useLocation, useParams } from 'react-router';
import { decodePathForMatching } from './location';
import { RouteErrorPage } from './RouteErrorPage';
import type { RouteArgsByName, RouteInput, RouteName, RouteSpec } from './routes';

function decodeParam(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function sameParams(a: Record<string, string | undefined>, b: Record<string, string | undefined>) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (decodeParam(a[k]) !== decodeParam(b[k])) return false;
  return true;
}

export interface RouteViewProps<N extends RouteName> {
  readonly route: RouteSpec<N>;
  readonly page: ComponentType<RouteArgsByName[N]>;
}

/**
 * One page of the stack with the arguments of its own location. Pages kept alive below the top
 * one keep the query they were opened with; only the page the current location is for follows it.
 */
export function RouteView<N extends RouteName>({ route, page: Page }: RouteViewProps<N>) {
  const ownParams = useParams();
  const location = useLocation();
  const current = matchPath(
    { path: route.path, end: true },
    decodePathForMatching(location.pathname),
  );
  const isCurrent = current !== null && sameParams(current.params, ownParams);
  const [search, setSearch] = useState(location.search);
  if (isCurrent && search !== location.search) setSearch(location.search);
  const paramsKey = JSON.stringify(ownParams);
  const args = useMemo(() => {
    const params = JSON.parse(paramsKey) as Record<string, string | undefined>;
    const input: RouteInput = {
      params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, decodeParam(v)])),
      query: new URLSearchParams(search),
    };
    return route.args(input);
  }, [route, paramsKey, search]);
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <Page {...args} />
      </Suspense>
    </PageErrorBoundary>
  );
}

interface BoundaryState {
  readonly error: unknown;
}

/** A page that fails to load or to build shows the error page instead of taking the app down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`[AppRouter] 页面出错: ${String(error)}`);
  }

  override render() {
    if (this.state.error !== undefined)
      return <RouteErrorPage message={String(this.state.error)} />;
    return this.props.children;
  }
}
