export { FloatingButtonPanel, heightPanel, type FloatingButtonPanelProps } from './FloatingButtonPanel';
