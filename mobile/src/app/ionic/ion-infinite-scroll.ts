/*
 * Gives React the infinite-scroll element and its content element, each passed to wrapIonic with
 * its own class and define function.
 */
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as InfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineInfiniteScrollContent,
  IonInfiniteScrollContent as InfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

/**
 * The handler prop is tied to the ionInfinite event; the content wrapper passes no map and so gets
 * wrapIonic's empty default.
 */
export const IonInfiniteScroll = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonInfiniteScroll>(
  'ion-infinite-scroll',
  InfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);

export const IonInfiniteScrollContent = /*@__PURE__*/ wrapIonic<
  typeof IonicReact.IonInfiniteScrollContent
>('ion-infinite-scroll-content', InfiniteScrollContentElement, defineInfiniteScrollContent);
