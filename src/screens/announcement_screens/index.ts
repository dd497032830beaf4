// Announcement screens: the news tab and an announcement with its comments.
export { AnnouncementDetailScreen } from './announcement_detail_screen';
export { AnnouncementsTab } from './announcements_tab';
