export { ToDoListPagesWrap } from './ui/ToDoListPages';
