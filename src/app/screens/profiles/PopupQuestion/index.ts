export { PopupQuestion, PopupQuestionClass, QUESTION_KEY, type PopupQuestionProps } from './PopupQuestion';
