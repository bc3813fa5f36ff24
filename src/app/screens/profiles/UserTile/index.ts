export { USER_TILE_HEIGHT, UserTile, UserTileClass, userTileSubtitle, type UserTileProps } from './UserTile';
