import { matchPath, Navigate, Route, Routes } from 'react-router';
import { Paths, ScrollRestorer, SceneTransition } from '../ui/nav';
import { PageViewTracker } from './PageViewTracker';
import { OwnerScreen } from './OwnerScreen';
import type { OwnerScreenName } from './ownerScreenCode';
import type { RouteParams } from './ownerScreens';
import { screen, Screens as S } from './screens';
import { UnauthorizedListener } from '../auth';
// The one screen drawn from the entry: every signed-out visit ends up here, and the screen shares nearly all it
// needs with the start-up and the others, so loading it apart would only add files to the login page.
import { LoginScreen } from '../auth/LoginScreen';

// Only signed-in screens sit behind the guard, so it (and the session checks it brings) stays out of the entry.
const OwnerRouteGuard = screen(() => import('./OwnerRouteGuard').then((m) => ({ default: m.OwnerRouteGuard })));

/** The signed-in screens by their path under the guard ("" is the home); their code is in the guard's table. */
const OWNER_ROUTES: ReadonlyArray<readonly [path: string, screen: OwnerScreenName]> = [
  ['', 'Home'],
  ['calls', 'CallLog'],
  ['calls/:id', 'CallDetail'],
  ['contacts', 'Contacts'],
  ['contacts/:id/calls', 'ContactCalls'],
  ['contacts/vip', 'VipManagement'],
  ['contacts/import', 'ContactImport'],
  ['notifications', 'Notifications'],
  ['settings', 'Settings'],
  ['settings/knowledge', 'Knowledge'],
  ['settings/knowledge/new', 'KnowledgeItemEdit'],
  ['settings/knowledge/:id', 'KnowledgeItemEdit'],
  ['settings/character', 'CharacterPicker'],
  ['settings/connect-number', 'ConnectNumber'],
  ['settings/ring-device', 'RingDevice'],
  ['settings/notifications', 'NotificationSettings'],
  ['settings/blocked-numbers', 'BlockedNumbers'],
  ['settings/business-phone', 'BusinessPhone'],
  ['settings/change-phone', 'ChangePhone'],
  ['settings/printer', 'PrinterSettings'],
  ['settings/other', 'OtherSettings'],
  ['settings/reachability-guide', 'ReachabilityGuide'],
  ['settings/account', 'Account'],
  ['onboarding/place-search', 'PlaceSearch'],
  ['onboarding/collecting', 'OnboardingCollecting'],
  ['onboarding/confirm', 'OnboardingConfirm'],
  ['learning/review/:bundleId', 'LearningReview'],
  ['handoff/active', 'HandoffCall'],
];

/** A signed-in screen and its route's parameters (decoded, as the screen's own `useParams` has them). */
export interface OwnerRoute {
  screen: OwnerScreenName;
  params: RouteParams;
}

/** The signed-in screen the guard will show at the path, with its parameters, if any. */
export function ownerRouteAt(pathname: string): OwnerRoute | undefined {
  for (const [path, screen] of OWNER_ROUTES) {
    const match = matchPath({ path: `/${path}`, end: true }, pathname);
    if (match) return { screen, params: match.params };
  }
  return undefined;
}

export function AppRouter() {
  return (
    <>
      <ScrollRestorer />
      <UnauthorizedListener />
      <PageViewTracker />
      <Routes>
        <Route element={<SceneTransition />}>
          <Route path="/welcome" element={<S.Welcome />} />
          <Route path="/login" element={<LoginScreen />} />
          <Route path="/signup" element={<S.Signup />} />
          <Route path="/preview/test-call" element={<S.TestCallPreview />} />
          <Route path="/legal/:doc" element={<S.Legal />} />
          <Route path="/handoff" element={<S.Handoff />} />
          <Route path="/" element={<OwnerRouteGuard />}>
            {OWNER_ROUTES.map(([path, name]) =>
              path === '' ? (
                <Route key="" index element={<OwnerScreen name={name} />} />
              ) : (
                <Route key={path} path={path} element={<OwnerScreen name={name} />} />
              ),
            )}
            <Route path="account" element={<Navigate to={Paths.account} replace />} />
          </Route>
        </Route>
        <Route path="*" element={<Navigate to={Paths.home} replace />} />
      </Routes>
    </>
  );
}
