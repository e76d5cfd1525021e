/**
 * The terms of use screen as the route table shows it. On phones it is part of the bundle; the
 * web build loads it and the markdown renderer apart (see the .web sibling).
 */
export { Terms as TermsScreen } from './screens/terms/terms';
