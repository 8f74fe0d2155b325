// Declarations of what the web map imports beside typed code: a style sheet, and the one react-dom call it
// makes (react-dom ships without types and its type package is not installed).
declare module '*.css';

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
