import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Paths, ScrollRestorer, SceneTransition } from '../ui/nav';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { PageViewTracker } from './PageViewTracker';
import { Screens as S } from './screens';
import { UnauthorizedListener } from '../auth';

// Only signed-in screens sit behind the guard, so it (and the session checks it brings) stays out of the entry.
const OwnerRouteGuard = lazy(() => import('./OwnerRouteGuard').then((m) => ({ default: m.OwnerRouteGuard })));

function lazyScreen(Screen: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Screen />
    </Suspense>
  );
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
            <Route index element={lazyScreen(S.Home)} />
            <Route path="calls" element={lazyScreen(S.CallLog)} />
            <Route path="calls/:id" element={lazyScreen(S.CallDetail)} />
            <Route path="contacts" element={lazyScreen(S.Contacts)} />
            <Route path="contacts/:id/calls" element={lazyScreen(S.ContactCalls)} />
            <Route path="contacts/vip" element={lazyScreen(S.VipManagement)} />
            <Route path="contacts/import" element={lazyScreen(S.ContactImport)} />
            <Route path="notifications" element={lazyScreen(S.Notifications)} />
            <Route path="settings" element={lazyScreen(S.Settings)} />
            <Route path="settings/knowledge" element={lazyScreen(S.Knowledge)} />
            <Route path="settings/knowledge/new" element={lazyScreen(S.KnowledgeItemEdit)} />
            <Route path="settings/knowledge/:id" element={lazyScreen(S.KnowledgeItemEdit)} />
            <Route path="settings/character" element={lazyScreen(S.CharacterPicker)} />
            <Route path="settings/connect-number" element={lazyScreen(S.ConnectNumber)} />
            <Route path="settings/ring-device" element={lazyScreen(S.RingDevice)} />
            <Route path="settings/notifications" element={lazyScreen(S.NotificationSettings)} />
            <Route path="settings/blocked-numbers" element={lazyScreen(S.BlockedNumbers)} />
            <Route path="settings/business-phone" element={lazyScreen(S.BusinessPhone)} />
            <Route path="settings/change-phone" element={lazyScreen(S.ChangePhone)} />
            <Route path="settings/printer" element={lazyScreen(S.PrinterSettings)} />
            <Route path="settings/other" element={lazyScreen(S.OtherSettings)} />
            <Route path="settings/reachability-guide" element={lazyScreen(S.ReachabilityGuide)} />
            <Route path="settings/account" element={lazyScreen(S.Account)} />
            <Route path="account" element={<Navigate to={Paths.account} replace />} />
            <Route path="onboarding/place-search" element={lazyScreen(S.PlaceSearch)} />
            <Route path="onboarding/collecting" element={lazyScreen(S.OnboardingCollecting)} />
            <Route path="onboarding/confirm" element={lazyScreen(S.OnboardingConfirm)} />
            <Route path="learning/review/:bundleId" element={lazyScreen(S.LearningReview)} />
            <Route path="handoff/active" element={lazyScreen(S.HandoffCall)} />
          </Route>
        </Route>
        <Route path="*" element={<Navigate to={Paths.home} replace />} />
      </Routes>
    </>
  );
}
