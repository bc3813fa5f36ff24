export { ActivitySpinner, ActivitySpinnerClass, type ActivitySpinnerProps } from './ActivitySpinner';
