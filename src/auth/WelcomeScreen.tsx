/*
 * Shows the brand with a legend of call outcomes, then moves to the login screen when a timer
 * started on mount runs out. The legend takes its wording and colours from the shared call
 * formatter rather than holding its own.
 */
import { useEffect } from 'react';
import { Paths, useNav } from '../ui/nav';
import { BrandMark } from '../ui/Icons';
import { callOutcome, type CallOutcomeSource } from '../ui/format';
import './welcome.css';

export const WELCOME_DURATION_MS = 1400;

// One sample call per outcome, so the legend reads exactly as the call log labels them.
const LEGEND_SAMPLES: readonly CallOutcomeSource[] = [
  { answeredBy: 'ai', callbackNeeded: true, callbackResolved: false },
  { answeredBy: 'ai', callbackNeeded: false, callbackResolved: false },
  { answeredBy: 'owner', callbackNeeded: false, callbackResolved: false },
  { answeredBy: 'missed', callbackNeeded: false, callbackResolved: false },
];

/** A short splash, entered only from outside the app; it moves on to the login screen by itself. */
export function WelcomeScreen() {
  const { go } = useNav();

  useEffect(() => {
    // The move is a push, so the splash stays in the history behind the login; coming back to it
    // mounts it anew and starts the full wait again.
    const timer = setTimeout(() => go(Paths.login), WELCOME_DURATION_MS);
    // Without this, leaving early would still pull the user to the login once the time was up.
    return () => clearTimeout(timer);
  }, [go]);

  return (
    <div className="screen welcome-screen">
      <div className="welcome-center">
        <div className="welcome-brand">
          <BrandMark size={52} />
          <div className="welcome-names">
            <h1 className="welcome-name">벨로담</h1>
            <p className="welcome-roman" lang="en">
              BELLODAM
            </p>
          </div>
        </div>
        <p className="welcome-tagline">
          수화기를 품은 말풍선 —
          <br />
          전화를 대신 말해주는 알바생
        </p>
        <ul className="welcome-legend">
          {LEGEND_SAMPLES.map((sample) => {
            // The outcome's key doubles as the React key, so each sample must lead to a different
            // outcome.
            const outcome = callOutcome(sample);
            return (
              <li key={outcome.key} className="welcome-legend-item" style={{ color: outcome.color }}>
                {`● ${outcome.label}`}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

export default WelcomeScreen;
