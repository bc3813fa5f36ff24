export { AvatarsCrewClass, AvatrsCrew, crewCapacity, crewShown, type AvatrsCrewProps } from './AvatrsCrew';
export { TaskHeader, TaskHeaderClass, renamedName, type TaskHeaderProps } from './TaskHeader';
