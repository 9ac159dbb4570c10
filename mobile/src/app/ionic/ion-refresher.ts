/*
 * Wraps the pull-to-refresh element and the content element placed inside it as two React
 * components, typed through a type-only import that leaves nothing behind at run time.
 */
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

/**
 * The pull and refresh events are mapped here; the content wrapper relies on wrapIonic's empty
 * default.
 */
export const IonRefresher = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
