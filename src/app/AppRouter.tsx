import { lazy, Suspense } from 'react';
import { matchPath, Navigate, Route, Routes } from 'react-router';
import { Paths, ScrollRestorer, SceneTransition } from '../ui/nav';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { PageViewTracker } from './PageViewTracker';
import { Screens as S, type Screen } from './screens';
import { UnauthorizedListener } from '../auth';

// Only signed-in screens sit behind the guard, so it (and the session checks it brings) stays out of the entry.
const OwnerRouteGuard = lazy(() => import('./OwnerRouteGuard').then((m) => ({ default: m.OwnerRouteGuard })));

function lazyScreen(Screen: Screen) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Screen />
    </Suspense>
  );
}

/** The signed-in screens by their path under the guard ("" is the home). */
const OWNER_SCREENS: ReadonlyArray<readonly [path: string, screen: Screen]> = [
  ['', S.Home],
  ['calls', S.CallLog],
  ['calls/:id', S.CallDetail],
  ['contacts', S.Contacts],
  ['contacts/:id/calls', S.ContactCalls],
  ['contacts/vip', S.VipManagement],
  ['contacts/import', S.ContactImport],
  ['notifications', S.Notifications],
  ['settings', S.Settings],
  ['settings/knowledge', S.Knowledge],
  ['settings/knowledge/new', S.KnowledgeItemEdit],
  ['settings/knowledge/:id', S.KnowledgeItemEdit],
  ['settings/character', S.CharacterPicker],
  ['settings/connect-number', S.ConnectNumber],
  ['settings/ring-device', S.RingDevice],
  ['settings/notifications', S.NotificationSettings],
  ['settings/blocked-numbers', S.BlockedNumbers],
  ['settings/business-phone', S.BusinessPhone],
  ['settings/change-phone', S.ChangePhone],
  ['settings/printer', S.PrinterSettings],
  ['settings/other', S.OtherSettings],
  ['settings/reachability-guide', S.ReachabilityGuide],
  ['settings/account', S.Account],
  ['onboarding/place-search', S.PlaceSearch],
  ['onboarding/collecting', S.OnboardingCollecting],
  ['onboarding/confirm', S.OnboardingConfirm],
  ['learning/review/:bundleId', S.LearningReview],
  ['handoff/active', S.HandoffCall],
];

/** The signed-in screen the guard will show at the path, if any. */
export function ownerScreenFor(pathname: string): Screen | undefined {
  return OWNER_SCREENS.find(([path]) => matchPath({ path: `/${path}`, end: true }, pathname))?.[1];
}

export function AppRouter() {
  return (
    <>
      <ScrollRestorer />
      <UnauthorizedListener />
      <PageViewTracker />
      <Routes>
        <Route element={<SceneTransition />}>
          <Route path="/welcome" element={lazyScreen(S.Welcome)} />
          <Route path="/login" element={lazyScreen(S.Login)} />
          <Route path="/signup" element={lazyScreen(S.Signup)} />
          <Route path="/preview/test-call" element={lazyScreen(S.TestCallPreview)} />
          <Route path="/legal/:doc" element={lazyScreen(S.Legal)} />
          <Route path="/handoff" element={lazyScreen(S.Handoff)} />
          <Route
            path="/"
            element={
              <Suspense fallback={<LoadingScreen />}>
                <OwnerRouteGuard />
              </Suspense>
            }
          >
            {OWNER_SCREENS.map(([path, screen]) =>
              path === '' ? (
                <Route key="" index element={lazyScreen(screen)} />
              ) : (
                <Route key={path} path={path} element={lazyScreen(screen)} />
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
