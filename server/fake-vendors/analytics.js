// Stand-in of the web analytics script: it does nothing.
