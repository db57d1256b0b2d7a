import { useCallback, useEffect, useRef, useState } from 'react';
import { contactsBridge, removePageGlobal, setPageGlobal } from '../../bridge';
import { readBridgeContacts, type PhoneContact } from './entries';

export type ContactPermissionState = 'requesting' | 'granted' | 'denied' | 'unsupported';

export interface ContactsPermission {
  state: ContactPermissionState;
  contacts: PhoneContact[];
  /** Asks the shell again; only meaningful after a refusal. */
  askAgain: () => void;
}

interface Book {
  state: ContactPermissionState;
  contacts: PhoneContact[];
}

function bookAtEntry(): Book {
  if (!contactsBridge.isPresent()) return { state: 'unsupported', contacts: [] };
  // A permission check that throws counts as no permission: the owner is asked instead.
  if (contactsBridge.hasPermission()) return { state: 'granted', contacts: readBridgeContacts(contactsBridge) };
  return { state: 'requesting', contacts: [] };
}

/**
 * The address-book permission and what it let us read. The shell answers a request later through the page
 * global `__onContactsPermission`; the answer handler stays in place until the screen closes, so an answer
 * given after asking again is taken as well. A shell that throws never breaks the screen: a request the shell
 * could not take is answered as a refusal, which leaves the button to ask again.
 */
export function useContactsPermission(): ContactsPermission {
  const [book, setBook] = useState<Book>(bookAtEntry);
  const mounted = useRef(true);

  // One handler for the life of the screen, so closing removes exactly what this screen put there.
  const [handler] = useState(() => (granted: unknown) => {
    if (!mounted.current) return;
    // Only an exact true is a grant; anything else the shell passes is a refusal.
    if (granted === true) setBook({ state: 'granted', contacts: readBridgeContacts(contactsBridge) });
    else setBook((prev) => ({ ...prev, state: 'denied' }));
  });

  const installed = useRef(false);
  const request = useCallback(() => {
    installed.current = true;
    setPageGlobal('__onContactsPermission', handler);
    if (!contactsBridge.requestPermission()) handler(false);
  }, [handler]);

  const asked = useRef(false);
  // Whether the owner is asked at entry is settled once, by the state the screen opened with.
  const [askAtEntry] = useState(() => book.state === 'requesting');
  useEffect(() => {
    mounted.current = true;
    if (!asked.current && askAtEntry) {
      // Asked once per screen, also when a development double mount runs this twice.
      asked.current = true;
      request();
    } else if (installed.current) {
      // Back from a development double mount: the answer must still find this screen.
      setPageGlobal('__onContactsPermission', handler);
    }
    return () => {
      mounted.current = false;
      removePageGlobal('__onContactsPermission', handler);
    };
  }, [askAtEntry, handler, request]);

  const askAgain = useCallback(() => {
    if (!contactsBridge.isPresent()) return;
    setBook((prev) => ({ ...prev, state: 'requesting' }));
    request();
  }, [request]);

  return { state: book.state, contacts: book.contacts, askAgain };
}
