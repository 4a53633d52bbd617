// Every api/ module, for the stand-in server's route table. The app imports modules directly.
export {}
