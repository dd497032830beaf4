// Announcement screens: the news tab.
export { AnnouncementsTab } from './announcements_tab';
