import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { HistoryStore } from '../state/history/HistoryStore';
import { connectivity } from '../platform/connectivity';
import { createHttpClient } from '../platform/http';
import { openPreferences } from '../platform/preferences';
import { ReadingQueue } from '../reading/ReadingQueue';
import { ServiceCapabilities } from '../service/ServiceCapabilities';
import { ServiceClient } from '../service/ServiceClient';
import { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { SettingsStore } from '../state/settings/SettingsStore';
import { App } from './App';
import type { Services } from '../scope/Services';

/** Opens the preferences (the only wait) and creates the long-lived services on them. */
export async function createServices(): Promise<Services> {
  const prefs = await openPreferences();
  const http = createHttpClient();
  // The interface language is asked at each photo, once the settings exist.
  const serviceClient = new ServiceClient(prefs, http, {
    interfaceLang: () => settings.uiLang(),
  });
  // Asked when a screen first needs it: start-up sends nothing.
  const capabilities = new ServiceCapabilities(() => serviceClient.capabilities());
  const history = new HistoryStore(prefs);
  const settings = new SettingsStore(prefs);
  const ownWords = new OwnWordsStore(prefs);
  // Idle until the first frame resumes it: start-up sends nothing.
  const readingQueue = new ReadingQueue({
    prefs,
    service: serviceClient,
    history,
    ownWords,
    connectivity,
  });
  return { serviceClient, capabilities, history, settings, ownWords, readingQueue };
}

/**
 * The entry point. The root component is registered at once, because the platform asks for it
 * as soon as the bundle has run; it shows nothing until the services exist, then shows App.
 */
export function startApp(): void {
  const ready = createServices();
  function Root() {
    const [services, setServices] = useState<Services>();
    useEffect(() => {
      let shown = true;
      void ready.then((s) => {
        if (shown) setServices(s);
      });
      return () => {
        shown = false;
      };
    }, []);
    return services === undefined ? null : createElement(App, { services });
  }
  registerRootComponent(Root);
}
